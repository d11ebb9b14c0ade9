/*
 * Checks how typed text turns into row changes and alerts for the three input cells. The cases
 * feed one text to a change function and compare the patch, which holds just the fields that
 * change, and the alert, which is absent when there is nothing to report. An over-long entry gives
 * an empty patch, so the cell keeps its former content.
 */
import {
  damagedOverStockAlert,
  specialCharactersAlert,
  batchNoChange,
  batchNoTooLongAlert,
  stockTooLongAlert,
  damagedChange,
  isNewStockEntered,
  newStockChange,
} from './inputRules';
import { aRow } from './testRows';

describe('new stock cell', () => {
  // Other characters go first, then leading zeros, and only then is the length checked: '0a12'
  // becomes '012', then '12', and '0000012' passes though seven digits were typed. In one case the
  // stock in hand is the text '30', and the total must still be 55, not '3025'.
  it.each([
    ['12', 30, '12', 42, undefined],
    ['', 30, '', 30, undefined],
    ['0', 30, '0', 30, undefined],
    ['1a', 30, '1', 31, specialCharactersAlert()],
    ['-5', 30, '5', 35, specialCharactersAlert()],
    ['2.5', '30', '25', 55, specialCharactersAlert()],
    ['x', 30, '', 30, specialCharactersAlert()],
    ['007', 30, '7', 37, undefined],
    ['00', 30, '0', 30, undefined],
    ['0a12', 30, '12', 42, specialCharactersAlert()],
    ['999999', 1, '999999', 1000000, undefined],
    ['0000012', 30, '12', 42, undefined],
  ])('typing %p beside %p in hand keeps %p and totals %p', (text, inHand, kept, total, alert) => {
    const change = newStockChange(aRow({ hstnum_inhand_qty: inHand }), text);
    expect(change.patch).toEqual({ hstnum_add_stock: kept, hstnum_current_value: total });
    expect(change.alert).toBe(alert);
  });

  // The limit counts the digits left after the letters are gone: '12a34b567' leaves 1234567, one
  // too many.
  it.each([
    ['seven digits', '1234567'],
    ['hundreds of digits', '9'.repeat(400)],
    ['seven digits among letters', '12a34b567'],
  ])('stops %s where they are typed, with an alert, and leaves the cell as it was', (_case, text) => {
    const change = newStockChange(aRow({ hstnum_add_stock: '123456', hstnum_current_value: 123486 }), text);
    expect(change).toEqual({ patch: {}, alert: stockTooLongAlert() });
    expect(stockTooLongAlert()).toBe('A stock count can have at most 6 digits');
  });

  it('does not subtract the damaged kits from the total', () => {
    // 30 in hand plus 10 new is 40; taking off the 4 damaged would give 36.
    expect(newStockChange(aRow({ damaged_stock_quantity: '4' }), '10').patch.hstnum_current_value).toBe(40);
  });

  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['3', true],
  ])('a new stock of %p counts as entered: %p', (stock, entered) => {
    expect(isNewStockEntered(aRow({ hstnum_add_stock: stock }))).toBe(entered);
  });
});

describe('batch number cell', () => {
  // Only unaccented letters and digits stay, so 'ö' is dropped, not turned into 'O'. In the last
  // case 35 characters come in but 30 remain, which is within the limit.
  it.each([
    ['ab12', 'AB12', undefined],
    ['ab-12', 'AB12', specialCharactersAlert()],
    ['B 7/x', 'B7X', specialCharactersAlert()],
    ['lötz', 'LTZ', specialCharactersAlert()],
    ['', '', undefined],
    ['a'.repeat(30), 'A'.repeat(30), undefined],
    ['-'.repeat(5) + 'b'.repeat(30), 'B'.repeat(30), specialCharactersAlert()],
  ])('typing %p keeps %p', (text, kept, alert) => {
    expect(batchNoChange(text)).toEqual(
      alert ? { patch: { hstnum_add_new_batch_no: kept }, alert } : { patch: { hstnum_add_new_batch_no: kept } },
    );
  });

  it('stops a batch number longer than the server takes where it is typed, with an alert', () => {
    expect(batchNoChange('A'.repeat(31))).toEqual({ patch: {}, alert: batchNoTooLongAlert() });
    expect(batchNoTooLongAlert()).toBe('A batch number can have at most 30 letters and digits');
  });
});

describe('damaged stock cell', () => {
  const kit = 'Dengue NS1';
  // The order of the rules decides the alert. Without a new stock even an emptied cell asks for
  // the new stock first, and 400 digits are reported as over the stock, because a digits-only text
  // is held against the stock and not against the six-digit limit.
  it.each([
    ['before any new stock', '', '2', '', `Add New Stock of ${kit} before entering damaged stock`],
    ['with a new stock of 0', '0', '2', '', `Add New Stock of ${kit} before entering damaged stock`],
    ['above the new stock', '3', '5', '', damagedOverStockAlert()],
    // The bound is for a text that spells a number: a letter is taken out first, the bound waits for Save.
    ['above the new stock behind a letter', '3', '5a', '5', specialCharactersAlert()],
    ['equal to the new stock', '3', '3', '3', undefined],
    ['below the new stock', '12', '2', '2', undefined],
    ['with leading zeros', '12', '007', '7', undefined],
    ['above the new stock with leading zeros', '12', '0013', '', damagedOverStockAlert()],
    ['of hundreds of digits', '12', '9'.repeat(400), '', damagedOverStockAlert()],
    ['with a letter', '12', '2x', '2', specialCharactersAlert()],
    ['emptied', '12', '', '', undefined],
    ['emptied without a new stock', '', '', '', `Add New Stock of ${kit} before entering damaged stock`],
    ['emptied with a new stock of 0', '0', '', '', `Add New Stock of ${kit} before entering damaged stock`],
  ])('%s', (_, newStock, text, kept, alert) => {
    const change = damagedChange(aRow({ hststr_item_name: kit, hstnum_add_stock: newStock }), text);
    expect(change.patch).toEqual({ damaged_stock_quantity: kept });
    expect(change.alert).toBe(alert);
  });

  it('stops seven digits among letters where they are typed, with the limit alert', () => {
    // With a letter in it the text takes the other path: seven digits remain, so the six-digit
    // limit applies and '2' stays in the cell.
    expect(damagedChange(aRow({ hstnum_add_stock: '12', damaged_stock_quantity: '2' }), '1x234567')).toEqual({
      patch: {},
      alert: stockTooLongAlert(),
    });
  });

  it('compares as numbers, not texts', () => {
    // As texts '9' would sort above '10'; without leading zeros, the number with fewer digits is
    // the smaller one.
    expect(damagedChange(aRow({ hstnum_add_stock: '10' }), '9').alert).toBeUndefined();
    expect(damagedChange(aRow({ hstnum_add_stock: '9' }), '10').alert).toBe(damagedOverStockAlert());
  });
});
