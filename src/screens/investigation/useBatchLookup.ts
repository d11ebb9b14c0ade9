import { useEffect, type Dispatch } from 'react';

import { callService } from '../../api/request';
import type { CatalogueEntry } from '../../store/lists';
import { readSession } from '../../store/session';
import { batchRowsOf, localDay } from './batchRows';
import { batchLookupQuery } from './requisition';
import type { VisitAction } from './visit';

/** Looks up the store's batches of each test chosen; the answer is filed under the choice it was asked for. */
export function useBatchLookup(
  test: CatalogueEntry | null,
  visit: number,
  hospitalCode: string,
  dispatch: Dispatch<VisitAction>,
) {
  useEffect(() => {
    if (!test) return;
    void callService('batchNoDropdown', {
      query: batchLookupQuery(test.testcode, hospitalCode, readSession().storeId),
    }).then((outcome) => {
      const batches = outcome.ok ? batchRowsOf(outcome.body, localDay(new Date())) : null;
      if (batches) dispatch({ type: 'batchesFound', visit, batches });
    });
  }, [test, visit, hospitalCode, dispatch]);
}
