/*
 * These tests check how an untyped server answer becomes sorted rows with empty inputs, or null as
 * a whole, and which figure the current-value cell shows. Records come from a local builder, and
 * expected rows from the shared row fixture.
 */
import { rowsFromAnswer, shownCurrentValue } from './stockRows';
import { aRow } from './testRows';

const record = (name: unknown, extra: Record<string, unknown> = {}) => ({
  hststr_item_name: name,
  hstnum_inhand_qty: 10,
  hstnum_item_id: 7,
  hstnum_itembrand_id: 2,
  ...extra,
});

describe('stock rows from the current-stock answer', () => {
  it('sorts the kits by name with the collation and starts every input empty', () => {
    // Plain code-unit order would put the lowercase "dengue NS1" last, so this input tells the
    // collation apart from a default sort.
    const rows = rowsFromAnswer([record('Malaria RDT'), record('dengue NS1'), record('HIV Rapid Kit', { extra: 1 })]);
    expect(rows?.map((row) => row.hststr_item_name)).toEqual(['dengue NS1', 'HIV Rapid Kit', 'Malaria RDT']);
    expect(rows?.[1]).toEqual(
      aRow({ hststr_item_name: 'HIV Rapid Kit', hstnum_inhand_qty: 10, hstnum_item_id: 7, hstnum_itembrand_id: 2 }),
    );
    // toEqual treats an undefined property as absent, so the missing key needs its own check.
    expect(rows?.[1]).not.toHaveProperty('hstnum_current_value');
  });

  it('gives an empty list for an empty answer', () => {
    expect(rowsFromAnswer([])).toEqual([]);
  });

  it.each([
    ['a text', 'Stock not found'],
    ['an object', { hststr_item_name: 'HIV' }],
    ['null', null],
    ['a record without a kit name', [record('HIV'), record(undefined)]],
    ['a record whose kit name is a number', [record(12)]],
    ['a record without an in-hand figure', [record('HIV', { hstnum_inhand_qty: undefined })]],
    ['a record whose in-hand figure is not a number', [record('HIV', { hstnum_inhand_qty: 'many' })]],
    ['a record without an item id', [record('HIV', { hstnum_item_id: null })]],
    ['a record that is not an object', [record('HIV'), 'HIV']],
  ])('cannot turn %s into rows', (_, body) => {
    // One bad record rejects the whole answer, even when a valid one precedes it.
    expect(rowsFromAnswer(body)).toBeNull();
  });

  it('shows the in-hand figure until the new stock is first edited', () => {
    expect(shownCurrentValue(aRow({ hstnum_inhand_qty: '30' }))).toBe('30');
    expect(shownCurrentValue(aRow({ hstnum_current_value: 30 }))).toBe(30);
  });
});
