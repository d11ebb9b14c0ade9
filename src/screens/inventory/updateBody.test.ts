/*
 * These tests pin the exact text of the stock update: the serialised lot and both query strings.
 */
import { buildQuery } from '@/api/query';
import { aCompleteRow } from './testRows';
import { buildUpdateBody, currentStockQuery, updateStockQuery } from './updateBody';

describe('stock update request', () => {
  it('writes each lot with its keys in order, numbers as numbers, no damaged stock as 0', () => {
    const [lot] = buildUpdateBody([aCompleteRow({ hstnum_add_new_batch_no: ' AB12 ' })]);
    // Comparing serialised text also checks key order, which an object comparison would ignore.
    // The row's damaged cell is empty and must arrive as 0.
    expect(JSON.stringify(lot)).toBe(
      '{"hstnum_item_id":101,"hstnum_itembrand_id":1,"stock_quantity":12,"hststr_batch_no":"AB12",' +
        '"v_hstdt_expiry_date":"31-DEC-27","v_hstdt_manuf_date":"05-MAR-25","damaged_stock_quantity":0}',
    );
  });

  it('names the store and facility for the look-up, and the worker for the update, values encoded', () => {
    const session = { storeId: '501', hospitalCode: '21100', seatId: '10234', empNo: 'E 77&x' };
    // Only the two picked session fields may appear, though the session passed in holds four.
    expect(buildQuery(currentStockQuery(session))).toBe('store_id=501&hcode=21100');
    expect(buildQuery(updateStockQuery(session))).toBe(
      'gnum_hospital_code=21100&hstnum_store_id=501&gnum_seat_id=10234&psrstr_emp_no=E%2077%26x',
    );
  });
});
