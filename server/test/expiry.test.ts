/*
 * Checks which batches expiryStockDetails lists for a store, in what order, and how it answers
 * unknown stores and malformed parameters. The cases only read, so they share one set of services.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { closeAll, json, standIns, url } from './helpers';

describe('expiryStockDetails', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  const expiring = (query: Record<string, string | number>) =>
    s.state.inject({ method: 'GET', url: url('expiryStockDetails', query) });

  it('lists batches in hand expiring within 30 days, soonest first', async () => {
    const res = await expiring({ store_id: 1021, hcode: 21100 });
    assert.equal(res.statusCode, 200);
    const rows = json<{ batch_no: string; testKitName: string; expiryDays: string }[]>(res);
    // The array comparison also fixes the order, by days left and not by batch number. The window
    // starts at 1 day, since a batch expiring today is left out.
    assert.deepEqual(
      rows.map((r) => [r.batch_no, r.testKitName, r.expiryDays]),
      [
        ['HIV24M077', 'HIV 1/2 Rapid Test Kit', '1 days'],
        ['HB24B032', 'Haemoglobin Test Strips', '5 days'],
        ['MRDT24P61', 'Malaria RDT Kit (Pf/Pan)', '12 days'],
        ['UPT24D501', 'Urine Pregnancy Test Kit', '25 days'],
      ],
    );
    // Left out: expired (SYP23X410, GS2311K02), expiring today (US24F119), none in hand (MRDT24P60), 45 days (UPT24E644).
  });

  it("keeps each store's batches apart", async () => {
    const rows = json<{ batch_no: string }[]>(await expiring({ store_id: 1022, hcode: 21100 }));
    assert.deepEqual(
      rows.map((r) => r.batch_no),
      ['MRDT24P62'],
    );
  });

  it('answers an unknown store, or a store of another facility, with an empty list', async () => {
    assert.deepEqual(json(await expiring({ store_id: 4040, hcode: 21100 })), []);
    // Store 1021 has rows under facility 21100, so the empty list shows that the facility is
    // matched as well as the store.
    assert.deepEqual(json(await expiring({ store_id: 1021, hcode: 21101 })), []);
  });

  it('refuses missing or malformed parameters with 400', async () => {
    assert.equal((await expiring({ store_id: 1021 })).statusCode, 400);
    // '10x' begins with digits, so a lenient parse would read it as 10; the whole value has to be
    // numeric.
    assert.equal((await expiring({ store_id: '10x', hcode: 21100 })).statusCode, 400);
  });
});
