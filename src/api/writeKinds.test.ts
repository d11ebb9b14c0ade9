/*
 * Checks that each kind of write is looked up with the values it was sent with, although the write
 * and the look-up name their parameters differently. A sample query for each kind goes through
 * `rulesOf(kind).lookUp`, and a replaced fetch records the address asked for. The path and the
 * query parameters of that address are then compared.
 */
import type { OutboxEntry, WriteKind } from '@/store/outboxStore';
import { setFetchForTests } from './request';
import { rulesOf } from './writeKinds';

/** The query of each kind's write, as its screen builds it (the values the look-up reuses). */
const WRITE_QUERIES: Record<WriteKind, OutboxEntry['request']['query']> = {
  requisition: [
    ['hcode', '21100'],
    ['hrgnum_puk', '211002400000101'],
    ['batch_no', 'HB24A117'],
  ],
  registration: [
    ['gnum_hospital_code', '21100'],
    ['hrgstr_fname', 'Asha'],
    ['gnum_seat_id', '10931'],
  ],
  stockUpdate: [
    ['gnum_hospital_code', '21100'],
    ['hstnum_store_id', '1021'],
    ['gnum_seat_id', '10931'],
  ],
  damagedKit: [
    ['hcode', '21100'],
    ['testcode', '10130'],
    ['store_id', '1021'],
    ['cr', '211002400000101'],
  ],
};

describe('the look-up each kind of write is found by', () => {
  it.each<[WriteKind, string, Record<string, string>]>([
    ['requisition', '2/getresultByCr', { cr: '211002400000101', hcode: '21100' }],
    ['registration', '/getAshaPatient', { seat_id: '10931', hospital_code: '21100' }],
    ['stockUpdate', '2/getStockDetails', { store_id: '1021', hcode: '21100' }],
    ['damagedKit', '2/getBatchNo', { test_code: '10130', hcode: '21100', store_id: '1021' }],
  ])('%s: asks %s with the values the write was sent with', async (kind, path, expected) => {
    let asked = '';
    setFetchForTests(async (input) => {
      asked = String(input);
      return new Response('[]', { status: 200 });
    });
    await rulesOf(kind).lookUp(WRITE_QUERIES[kind]);
    const url = new URL(asked);
    expect(url.pathname.endsWith(path)).toBe(true);
    // The whole set is compared, so a parameter carried over by mistake fails too: for a
    // requisition, `hrgnum_puk` must arrive as `cr`, and `batch_no` must not arrive at all.
    expect(Object.fromEntries(url.searchParams)).toEqual(expected);
  });
});
