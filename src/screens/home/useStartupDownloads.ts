import { useEffect, useState } from 'react';

import { callService } from '@/api/request';
import { useLatestRequest } from '@/api/useRequest';
import { setCatalogueRetry, setDownloadState } from '@/store/downloadState';
import { keep } from '@/store/keptData';
import { ListKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { downloadCatalogue } from './catalogueDownload';
import { expiryMessages, expiryQuery } from './downloads';

/**
 * The two downloads made once per home screen. Closing this home screen (logout erases the store)
 * calls them off, so the next worker never inherits a reply that arrives after.
 */
export function useStartupDownloads(hospitalCode: string, storeId: string) {
  const [messages, setMessages] = useState<string[]>([]);
  const [dialogShown, setDialogShown] = useState(false);

  const catalogue = useLatestRequest();
  const expiring = useLatestRequest();

  useEffect(() => {
    const testResponse = () => downloadCatalogue(hospitalCode, (task) => catalogue.run(task));
    const expiringKits = async () => {
      const query = expiryQuery(storeId, hospitalCode);
      const outcome = await expiring.run((signal) => callService('expiryStockDetails', { query, signal }));
      if (!outcome) return;
      const lines = outcome.ok ? expiryMessages(outcome.body) : null;
      if (!lines) {
        setDownloadState('expiry', 'failed');
        return;
      }
      storage.write(ListKeys.expiryKits, JSON.stringify(lines));
      setDownloadState('expiry', 'done');
      // kept with its time, for the bell to show when a later download fails
      void keep({ kind: 'expiry' }, lines);
      if (lines.length > 0) {
        setMessages(lines);
        setDialogShown(true);
      }
    };
    void testResponse();
    void expiringKits();
    // the test screen asks again when this download failed and left it with no test
    setCatalogueRetry(testResponse);
    return () => setCatalogueRetry(null);
  }, [hospitalCode, storeId, catalogue, expiring]);

  return { messages, dialogShown, closeDialog: () => setDialogShown(false) };
}
