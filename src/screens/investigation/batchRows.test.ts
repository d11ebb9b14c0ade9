/*
 * Pins how a batch look-up answer becomes drop-down rows, and how a chosen row leads back to its
 * batch number. Rows are compared as whole strings, so wording, order and disabled positions all
 * count. The expiry cases take today as a fixed text and so do not depend on the clock.
 */
import { noStockRow, batchNumberOf, batchRowsOf, isExpired, localDay } from './batchRows';

const TODAY = '2025-03-30';

describe('batchRowsOf', () => {
  it('lists each batch in the answer order, expired ones (today included) disabled', () => {
    const answer = [
      { batch_no: 'AB12', hstnum_inhand_qty: 40, expiry_date: '2025-03-31 00:00:00.0' },
      { batch_no: 'CD34', hstnum_inhand_qty: 3, expiry_date: '2025-03-30 00:00:00.0' },
      { batch_no: 'EF56', hstnum_inhand_qty: 0, expiry_date: '2024-12-01' },
      { batch_no: 'GH78', hstnum_inhand_qty: 9 },
    ];
    // Only the date disables a row: EF56 is out because of its day, not its quantity 0. GH78 has
    // no date, so its text ends in a blank after "on" and it stays choosable.
    expect(batchRowsOf(answer, TODAY)).toEqual({
      rows: [
        'AB12[40], Expiry on 2025-03-31',
        'CD34[3], Expired on 2025-03-30',
        'EF56[0], Expired on 2024-12-01',
        'GH78[9], Expiry on ',
      ],
      disabled: [1, 2],
    });
  });

  it('gives one disabled "No Stock Available" row for an empty answer', () => {
    expect(batchRowsOf([], TODAY)).toEqual({ rows: [noStockRow()], disabled: [0] });
  });

  it.each([[{ response: 'x' }], ['<html>'], [null]])('ignores an answer that is not a list: %j', (answer) => {
    expect(batchRowsOf(answer, TODAY)).toBeNull();
  });
});

describe('isExpired', () => {
  // Only the text before the first blank is compared. The empty string sorts before any day, so
  // without the day pattern check it would count as expired.
  it.each([
    ['2025-03-30', true],
    ['2025-03-30 23:59:59', true],
    ['2025-03-31', false],
    ['2025-03-29', true],
    [undefined, false],
    ['', false],
  ])('%j on %s', (expiry, expired) => {
    expect(isExpired(expiry, TODAY)).toBe(expired);
  });
});

describe('localDay', () => {
  it('writes the local date with two-digit month and day', () => {
    // Months count from 0, so this is 5 January, ten minutes past local midnight. East of UTC, a
    // day taken from UTC would be the 4th.
    expect(localDay(new Date(2025, 0, 5, 0, 10))).toBe('2025-01-05');
  });
});

describe('batchNumberOf', () => {
  it.each([
    ['AB12[40], Expiry on 2025-03-31', 'AB12'],
    ['AB12 [40], Expiry on 2025-03-31', 'AB12'],
    ['  X-9[1], Expiry on 2030-01-01', 'X-9'],
    ['', ''],
  ])('%j -> %j', (row, batch) => {
    expect(batchNumberOf(row)).toBe(batch);
  });
});
