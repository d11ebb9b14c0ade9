/*
 * Checks that entered lots survive a round trip through a draft: stockDraftOf takes them out of
 * the rows, rowsWithDraft puts them into freshly fetched rows, and isStockDraft tells whether an
 * unknown value has the shape of a draft. Lots find their kit by ids, not by position, and the
 * total is worked out anew from the stock in hand at that time.
 */
import { isStockDraft, rowsWithDraft, stockDraftOf } from './stockDraft';
import type { StockRow } from './stockRows';

/**
 * The brand id is ten times the item id, so item 1 has brand 10; hstnum_current_value is absent
 * unless a case gives it.
 */
const row = (name: string, item: number, inHand: number, inputs: Partial<StockRow> = {}): StockRow => ({
  hststr_item_name: name,
  hstnum_inhand_qty: inHand,
  hstnum_item_id: item,
  hstnum_itembrand_id: item * 10,
  hstnum_add_stock: '',
  hstnum_add_new_batch_no: '',
  damaged_stock_quantity: '',
  hstdate_new_stock_manufacture_date: '',
  hstdate_new_stock_expiry_date: '',
  ...inputs,
});

describe('the stock table draft', () => {
  it('keeps only the rows with something entered, and nothing for an untouched table', () => {
    const rows = [
      row('HB Kit', 1, 30, { hstnum_add_stock: '12', hstnum_current_value: 42 }),
      row('Malaria Kit', 2, 5),
      row('Sugar Kit', 3, 8, { hstnum_add_new_batch_no: 'AB12' }),
    ];
    // The untouched Malaria Kit is left out. edited is true for the row with a new stock and a
    // total, false for the one with only a batch number.
    expect(stockDraftOf(rows)?.lots.map((lot) => [lot.hstnum_item_id, lot.edited])).toEqual([
      [1, true],
      [3, false],
    ]);
    expect(stockDraftOf([row('HB Kit', 1, 30), row('Malaria Kit', 2, 5)])).toBeNull();
  });

  it('puts the lots back into their kits, with the sum worked out from the stock in hand now', () => {
    const entered = [
      row('HB Kit', 1, 30, {
        hstnum_add_stock: '12',
        hstnum_current_value: 42,
        hstnum_add_new_batch_no: 'HB77',
        damaged_stock_quantity: '2',
        hstdate_new_stock_manufacture_date: '05-MAR-2026',
        hstdate_new_stock_expiry_date: '05-MAR-2027',
      }),
      row('Sugar Kit', 3, 8, { hstnum_add_new_batch_no: 'AB12' }),
    ];
    const draft = stockDraftOf(entered)!;
    // Since then 4 HB kits were used and a kit was added to the store's list.
    const fetched = [row('Dengue Kit', 9, 3), row('HB Kit', 1, 26), row('Sugar Kit', 3, 8)];
    // HB Kit has moved from first to second place and has 26 in hand now, so its total becomes 26
    // + 12 = 38, not the earlier 42.
    const back = rowsWithDraft(fetched, draft);
    expect(back[0]).toEqual(fetched[0]);
    expect(back[1]).toEqual({ ...entered[0], hstnum_inhand_qty: 26, hstnum_current_value: 38 });
    expect(back[2]).toEqual(entered[1]);
    // toEqual treats a missing field and an undefined one alike, so the absence of the total is
    // checked separately.
    expect(back[2]).not.toHaveProperty('hstnum_current_value');
  });

  it('matches kits by their ids whether the server sends them as numbers or texts', () => {
    const draft = stockDraftOf([row('HB Kit', 1, 30, { hstnum_add_new_batch_no: 'HB77' })])!;
    const fetched = [{ ...row('HB Kit', 1, 30), hstnum_item_id: '1', hstnum_itembrand_id: '10' }];
    expect(rowsWithDraft(fetched, draft)[0]!.hstnum_add_new_batch_no).toBe('HB77');
  });

  // An empty lots list is a valid draft. The last lot has all its fields, but its stock is the
  // number 12 where text is expected.
  it.each([
    ['an empty table', true, { lots: [] }],
    ['no lots', false, {}],
    ['a lot without its ids', false, { lots: [{ hstnum_add_stock: '1', edited: true }] }],
    [
      'a cell that is not text',
      false,
      {
        lots: [
          {
            hstnum_item_id: 1,
            hstnum_itembrand_id: 10,
            hstnum_add_stock: 12,
            hstnum_add_new_batch_no: '',
            damaged_stock_quantity: '',
            hstdate_new_stock_manufacture_date: '',
            hstdate_new_stock_expiry_date: '',
            edited: true,
          },
        ],
      },
    ],
  ])('%s: a draft of the table is %p', (_label, expected, value) => {
    expect(isStockDraft(value)).toBe(expected);
  });
});
