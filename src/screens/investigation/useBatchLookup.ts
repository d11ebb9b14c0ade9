import { useEffect, type Dispatch } from 'react';

import { callService } from '../../api/request';
import { useLatestRequest } from '../../api/useRequest';
import type { CatalogueEntry } from '../../store/lists';
import { readSession } from '../../store/session';
import { batchRowsOf, localDay } from './batchRows';
import { batchLookupQuery } from './requisition';
import type { VisitAction } from './visit';

/** Looks up the store's batches of each test chosen; choosing another test calls off the look-up before. */
export function useBatchLookup(test: CatalogueEntry | null, hospitalCode: string, dispatch: Dispatch<VisitAction>) {
  const lookUp = useLatestRequest();
  useEffect(() => {
    if (!test) return;
    const query = batchLookupQuery(test.testcode, hospitalCode, readSession().storeId);
    void lookUp
      .run((signal) => callService('batchNoDropdown', { query, signal }))
      .then((outcome) => {
        const batches = outcome?.ok ? batchRowsOf(outcome.body, localDay(new Date())) : null;
        if (batches) dispatch({ type: 'batchesFound', batches });
      });
  }, [test, hospitalCode, lookUp, dispatch]);
}
