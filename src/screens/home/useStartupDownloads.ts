import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { callService } from '../../api/request';
import { responsiveFontSize } from '../../lib/scale';
import { ListKeys } from '../../store/keys';
import { storage } from '../../store/storage';
import { buildCatalogue, catalogueQuery, expiryMessages, expiryQuery } from './downloads';

/**
 * The two downloads made once per home screen. A reply that arrives after this home screen
 * closed (logout erased the store) is dropped, so the next worker never inherits it.
 */
export function useStartupDownloads(hospitalCode: string, storeId: string) {
  const [messages, setMessages] = useState<string[]>([]);
  const [dialogShown, setDialogShown] = useState(false);

  useEffect(() => {
    let alive = true;
    const testResponse = async () => {
      const outcome = await callService('testCard', { query: catalogueQuery(hospitalCode) });
      if (!alive || !outcome.ok) return;
      const entries = buildCatalogue(outcome.body, {
        fontSize: responsiveFontSize(2),
        left: Dimensions.get('window').width / 100,
      });
      if (entries) storage.write(ListKeys.catalogue, JSON.stringify(entries));
    };
    const expiringKits = async () => {
      const outcome = await callService('expiryStockDetails', { query: expiryQuery(storeId, hospitalCode) });
      if (!alive || !outcome.ok) return;
      const lines = expiryMessages(outcome.body);
      storage.write(ListKeys.expiryKits, JSON.stringify(lines));
      if (lines.length > 0) {
        setMessages(lines);
        setDialogShown(true);
      }
    };
    void testResponse();
    void expiringKits();
    return () => {
      alive = false;
    };
  }, [hospitalCode, storeId]);

  return { messages, dialogShown, closeDialog: () => setDialogShown(false) };
}
