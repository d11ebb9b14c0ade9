import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { callService } from '../../api/request';
import { useLatestRequest } from '../../api/useRequest';
import { responsiveFontSize } from '../../lib/scale';
import { ListKeys } from '../../store/keys';
import { storage } from '../../store/storage';
import { screenFraction } from '../../theme';
import { buildCatalogue, catalogueQuery, expiryMessages, expiryQuery } from './downloads';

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
    const testResponse = async () => {
      const query = catalogueQuery(hospitalCode);
      const outcome = await catalogue.run((signal) => callService('testCard', { query, signal }));
      if (!outcome?.ok) return;
      const entries = buildCatalogue(outcome.body, {
        fontSize: responsiveFontSize(2),
        left: Dimensions.get('window').width * screenFraction.pickerLabelLeft,
      });
      if (entries) storage.write(ListKeys.catalogue, JSON.stringify(entries));
    };
    const expiringKits = async () => {
      const query = expiryQuery(storeId, hospitalCode);
      const outcome = await expiring.run((signal) => callService('expiryStockDetails', { query, signal }));
      if (!outcome?.ok) return;
      const lines = expiryMessages(outcome.body);
      storage.write(ListKeys.expiryKits, JSON.stringify(lines));
      if (lines.length > 0) {
        setMessages(lines);
        setDialogShown(true);
      }
    };
    void testResponse();
    void expiringKits();
  }, [hospitalCode, storeId, catalogue, expiring]);

  return { messages, dialogShown, closeDialog: () => setDialogShown(false) };
}
