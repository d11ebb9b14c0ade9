import { useCallback, useEffect, type Dispatch } from 'react';

import { useFreshOrKept } from '@/api/useFreshOrKept';
import { callService } from '@/api/request';
import type { CatalogueEntry } from '@/store/lists';
import { readSession } from '@/store/session';
import { batchRowsOf, localDay } from './batchRows';
import { batchLookupQuery } from './requisition';
import type { VisitAction } from './visit';

/**
 * Looks up the store's batches of each test chosen; choosing another test calls off the look-up
 * before. A failed look-up shows the batches kept from the last one for this test (their counts are
 * then marked as saved at a time, and the expiry rule is applied to today), or says it failed.
 */
export function useBatchLookup(test: CatalogueEntry | null, hospitalCode: string, dispatch: Dispatch<VisitAction>) {
  const lookUp = useFreshOrKept();
  const { load, reset } = lookUp;
  const run = useCallback(() => {
    if (!test) return;
    const storeId = readSession().storeId;
    const query = batchLookupQuery(test.testcode, hospitalCode, storeId);
    void load({
      place: { kind: 'batches', id: `${storeId}|${hospitalCode}|${String(test.testcode)}` },
      task: (signal) => callService('batchNoDropdown', { query, signal }),
      read: (body) => batchRowsOf(body, localDay(new Date())),
    }).then((result) => {
      if (result && result.source !== 'none') dispatch({ type: 'batchesFound', batches: result.value });
    });
  }, [test, hospitalCode, load, dispatch]);
  useEffect(() => {
    reset();
    run();
  }, [run, reset]);
  return { state: test ? lookUp.state : ({ kind: 'fresh' } as const), retry: run };
}
