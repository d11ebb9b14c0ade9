/*
 * Checks the stock list of a store and the recording of new kit lots. The currentStock suite only
 * reads and shares one instance; the updateStock suite starts a new one for each test, because its
 * tests write batches and expect the seeded quantities to begin with. There, a request posts a
 * list of lots, and the outcome is read both from the kit_batch table and through currentStock, so
 * storage and computed stock are checked against each other. A request is recorded whole or not at
 * all.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { closeAll, json, standIns, url } from './helpers';

/**
 * Holds only the fields the tests read by name; the answer also carries hstnum_store_id, as the
 * deepEqual below shows.
 */
interface StockRecord {
  hststr_item_name: string;
  hstnum_inhand_qty: number;
  hstnum_item_id: number;
  hstnum_itembrand_id: number;
}

/**
 * The four values belong together: facility, store, seat and employee number of one worker. Tests
 * spread this object and change one value to break the match.
 */
const WORKER = { gnum_hospital_code: 21100, hstnum_store_id: 1021, gnum_seat_id: 10931, psrstr_emp_no: 'ASHA21100047' };

/** A complete row as the inventory screen sends it: albumin strips, of which the store has none. */
const lot = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  hstnum_item_id: 5010,
  hstnum_itembrand_id: 710,
  stock_quantity: 25,
  hststr_batch_no: 'UA25J001',
  v_hstdt_expiry_date: '05-MAR-28',
  v_hstdt_manuf_date: '05-MAR-26',
  damaged_stock_quantity: 3,
  ...over,
});

describe('currentStock', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  it('lists every kit of the store with its usable stock (expired batches left out)', async () => {
    const res = await s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21100 }) });
    assert.equal(res.statusCode, 200);
    const rows = json<StockRecord[]>(res);
    assert.equal(rows.length, 10);
    // Keyed by name, so these checks don't depend on the order of the list.
    const byName = new Map(rows.map((r) => [r.hststr_item_name, r]));
    assert.deepEqual(byName.get('Haemoglobin Test Strips'), {
      hststr_item_name: 'Haemoglobin Test Strips',
      hstnum_inhand_qty: 72,
      hstnum_item_id: 5001,
      hstnum_itembrand_id: 701,
      hstnum_store_id: 1021,
    });
    assert.equal(byName.get('Syphilis Rapid Test Kit')!.hstnum_inhand_qty, 20); // 10 expired kits not counted
    assert.equal(byName.get('Urine Sugar Test Strips')!.hstnum_inhand_qty, 100); // a batch expiring today is unusable
    // A kit without usable stock is still listed, with 0; inHand below counts on finding it.
    assert.equal(byName.get('Urine Albumin Test Strips')!.hstnum_inhand_qty, 0);
  });

  it('answers an unknown store with an empty list and malformed parameters with 400', async () => {
    // The store number exists, but not under hospital 21101, so the pair finds nothing.
    assert.deepEqual(json(await s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21101 }) })), []);
    assert.equal((await s.state.inject({ url: url('currentStock', { store_id: 'x', hcode: 21100 }) })).statusCode, 400);
  });
});

describe('updateStock', () => {
  let s: StandIns;
  beforeEach(async () => {
    s = await standIns();
  });
  afterEach(() => closeAll(s));

  // The body is typed unknown so that the refusal cases can send things that are no list of lots.
  const update = (body: unknown, query: Record<string, string | number> = WORKER) =>
    s.state.inject({
      method: 'POST',
      url: url('updateStock', query),
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  // Ordered by batch_id, so that the rows just added come last, where slice(-2) picks them up.
  const batches = () =>
    s.db
      .prepare(
        'SELECT store_id, item_id, batch_no, received_qty, damaged_qty, inhand_qty, manufacture_date, expiry_date FROM kit_batch ORDER BY batch_id',
      )
      .all();
  const inHand = async (name: string): Promise<number> => {
    const rows = json<StockRecord[]>(
      await s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21100 }) }),
    );
    return rows.find((r) => r.hststr_item_name === name)!.hstnum_inhand_qty;
  };

  it('records each lot as a batch holding the undamaged kits', async () => {
    const res = await update([
      lot(),
      lot({
        hstnum_item_id: 5001,
        hstnum_itembrand_id: 701,
        hststr_batch_no: ' HB26C441 ',
        stock_quantity: 40,
        damaged_stock_quantity: 0,
      }),
    ]);
    assert.equal(res.statusCode, 200);
    assert.equal(json<{ response: string }>(res).response, 'Stock Updated Successfully');
    // In-hand stock is received minus damaged, so 25 - 3 = 22 for the first lot. The blanks around
    // ' HB26C441 ' are trimmed, and 05-MAR-28 becomes 2028-03-05.
    const added = (batches() as Record<string, unknown>[]).slice(-2);
    assert.deepEqual(added, [
      {
        store_id: 1021,
        item_id: 5010,
        batch_no: 'UA25J001',
        received_qty: 25,
        damaged_qty: 3,
        inhand_qty: 22,
        manufacture_date: '2026-03-05',
        expiry_date: '2028-03-05',
      },
      {
        store_id: 1021,
        item_id: 5001,
        batch_no: 'HB26C441',
        received_qty: 40,
        damaged_qty: 0,
        inhand_qty: 40,
        manufacture_date: '2026-03-05',
        expiry_date: '2028-03-05',
      },
    ]);
    assert.equal(await inHand('Urine Albumin Test Strips'), 22);
    // The 72 usable strips from the seed plus the 40 new ones.
    assert.equal(await inHand('Haemoglobin Test Strips'), 112);
  });

  it('takes a missing damaged quantity as none, and a repeated batch with the same dates as more of it', async () => {
    const { damaged_stock_quantity: _omit, ...noDamaged } = lot();
    assert.equal((await update([noDamaged])).statusCode, 200);
    assert.equal((await update([lot({ stock_quantity: 5, damaged_stock_quantity: 1 })])).statusCode, 200);
    // The first lot counts in full as 25, and the repeat adds 5 - 1 = 4, which gives 29. Had the
    // repeat replaced the batch, the result would be 4.
    assert.equal(await inHand('Urine Albumin Test Strips'), 29);
  });

  it('lists a new lot that expires soon among the expiring kits', async () => {
    // From 23 December 2026 it is 8 days to the end of the month and 10 more to 10 January, which
    // gives the 18 days expected below.
    assert.equal((await update([lot({ v_hstdt_expiry_date: '10-JAN-27' })])).statusCode, 200);
    const expiring = json<{ batch_no: string; testKitName: string; expiryDays: string }[]>(
      await s.state.inject({ url: url('expiryStockDetails', { store_id: 1021, hcode: 21100 }) }),
    );
    const added = expiring.find((e) => e.batch_no === 'UA25J001');
    // If the batch is missing, the && passes undefined on, so the assertion shows a readable
    // difference instead of a TypeError.
    assert.deepEqual(added && { name: added.testKitName, days: added.expiryDays }, {
      name: 'Urine Albumin Test Strips',
      days: '18 days',
    });
  });

  // Where one change would break two rules, a second value is adjusted: quantity 0 comes with 0
  // damaged, and the future manufacture date with a later expiry. Brand 701 is valid, but for item
  // 5001. Text '25' is not converted, and 31-FEB must not roll over into March. Expiry has to be
  // strictly later than manufacture, so the same day fails too. The last case puts the good row
  // first: writing rows as they are checked would leave GOOD1 behind.
  const invalid: [string, unknown][] = [
    ['a body that is not a list', lot()],
    ['an empty list', []],
    ['an item the store does not hold', [lot({ hstnum_item_id: 9999 })]],
    ['a brand that does not match the item', [lot({ hstnum_itembrand_id: 701 })]],
    ['a quantity of 0', [lot({ stock_quantity: 0, damaged_stock_quantity: 0 })]],
    ['a fractional quantity', [lot({ stock_quantity: 2.5 })]],
    ['a quantity given as text', [lot({ stock_quantity: '25' })]],
    ['a negative damaged quantity', [lot({ damaged_stock_quantity: -1 })]],
    ['more damaged kits than received', [lot({ stock_quantity: 3, damaged_stock_quantity: 5 })]],
    ['an empty batch number', [lot({ hststr_batch_no: '  ' })]],
    ['a four-digit year', [lot({ v_hstdt_expiry_date: '05-MAR-2028' })]],
    ['an impossible day', [lot({ v_hstdt_expiry_date: '31-FEB-28' })]],
    ['an unknown month', [lot({ v_hstdt_manuf_date: '05-MRZ-26' })]],
    ['an expiry before manufacture', [lot({ v_hstdt_expiry_date: '04-MAR-26' })]],
    ['an expiry on the manufacture day', [lot({ v_hstdt_expiry_date: '05-MAR-26' })]],
    ['a manufacture date in the future', [lot({ v_hstdt_manuf_date: '24-DEC-26', v_hstdt_expiry_date: '24-DEC-28' })]],
    ['one bad row after a good one', [lot({ hststr_batch_no: 'GOOD1' }), lot({ stock_quantity: -4 })]],
  ];
  for (const [what, body] of invalid) {
    it(`refuses ${what} with 400 and records nothing`, async () => {
      const before = batches().length;
      const res = await update(body);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof json<{ error: string }>(res).error, 'string');
      assert.equal(batches().length, before);
    });
  }

  it('refuses a batch number already recorded with other dates, undoing the whole request', async () => {
    const before = batches().length;
    // The first lot is valid and the second reuses a recorded batch number with other dates. The
    // unchanged count proves that the first was undone as well. The status is 409 because the row
    // is well formed and only clashes with stored data.
    const res = await update([
      lot(),
      lot({ hstnum_item_id: 5001, hstnum_itembrand_id: 701, hststr_batch_no: 'HB24A117' }),
    ]);
    assert.equal(res.statusCode, 409);
    assert.equal(batches().length, before);
  });

  it("refuses another facility's store, or a seat and employee number that do not belong together", async () => {
    assert.equal((await update([lot()], { ...WORKER, hstnum_store_id: 4040 })).statusCode, 404);
    // This employee number exists but goes with seat 10932, so each value is known and only the
    // pair is wrong.
    assert.equal((await update([lot()], { ...WORKER, psrstr_emp_no: 'ASHA21100052' })).statusCode, 400);
    assert.equal((await update([lot()], { ...WORKER, gnum_seat_id: 77777 })).statusCode, 400);
    const { psrstr_emp_no: _e, ...missing } = WORKER;
    assert.equal((await update([lot()], missing)).statusCode, 400);
  });

  it("refuses the other worker's store, and a kit under another brand", async () => {
    // Store 1022 belongs to the same facility but to the other worker, hence 403 and not the 404
    // of a store outside it.
    assert.equal((await update([lot()], { ...WORKER, hstnum_store_id: 1022 })).statusCode, 403);
    const second = {
      gnum_hospital_code: 21100,
      hstnum_store_id: 1022,
      gnum_seat_id: 10932,
      psrstr_emp_no: 'ASHA21100052',
    };
    // The same lot is accepted from the store's own worker, so the 403 above came from the
    // ownership and not from the lot.
    assert.equal((await update([lot()], second)).statusCode, 200);
    // Item 5010 has just been accepted under brand 710, so only the brand can cause this refusal.
    assert.equal((await update([lot({ hstnum_itembrand_id: 709 })], second)).statusCode, 400);
  });
});
