import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { callService } from '../../api/request';
import { useLatestRequest, useSingleRequest } from '../../api/useRequest';
import { navigateTo } from '../../app/navigate';
import { translate } from '../../i18n';
import type { AppNavigation } from '../../app/routes';
import { showAlert, showPlainAlert } from '../../platform/notice';
import { readSession } from '../../store/session';
import { useDraft } from '../../store/useDraft';
import { planSave } from './savePlan';
import { isStockDraft, rowsWithDraft, stockDraftOf, type StockDraft } from './stockDraft';
import { rowsFromAnswer } from './stockRows';
import { currentStockQuery, updateStockQuery } from './updateBody';
import { useStockTable } from './useStockTable';

export type InventoryPhase = 'loading' | 'editing' | 'done';

/** State, requests and handlers of the stock inventory screen. */
export function useInventory() {
  const navigation = useNavigation<AppNavigation>();
  const { readRows, updateTableData, ...table } = useStockTable();
  const [phase, setPhase] = useState<InventoryPhase>('loading');
  const load = useLatestRequest();
  // A second press while the update is under way would record the same lots twice.
  const save = useSingleRequest();

  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);

  // The lots she enters are kept until saved; the offer waits for the rows they go back into.
  const { save: saveDraft, remove: removeDraft } = useDraft<StockDraft>({
    place: { screen: 'inventory' },
    isValue: isStockDraft,
    offer: 'offerInventory',
    ready: phase === 'editing',
    onContinue: ({ value }) => updateTableData(rowsWithDraft(readRows(), value)),
  });
  const { rows } = table;
  useEffect(() => {
    saveDraft(stockDraftOf(rows));
  }, [rows, saveDraft]);

  // Once per visit: coming back into focus does not fetch again; leaving calls the fetch off.
  useEffect(() => {
    const handleView = async () => {
      const query = currentStockQuery(readSession());
      const outcome = await load.run((signal) => callService('currentStock', { query, signal }));
      if (!outcome) return;
      if (!outcome.ok) {
        showAlert(translate('common.error'), translate('inventory.fetchFailed'), [
          { text: translate('common.ok'), onPress: goHome },
        ]);
        return;
      }
      const loaded = rowsFromAnswer(outcome.body);
      if (!loaded) {
        showAlert(translate('common.error'), translate('inventory.unreadable'), [
          { text: translate('wording.goHome'), onPress: goHome },
        ]);
        return;
      }
      updateTableData(loaded);
      setPhase('editing');
    };
    void handleView();
  }, [goHome, load, updateTableData]);

  const onSubmit = useCallback(async () => {
    if (save.busy) return;
    const plan = planSave(readRows());
    if (plan.kind === 'alert') {
      showPlainAlert(plan.message);
      return;
    }
    const query = updateStockQuery(readSession());
    const outcome = await save.run(() => callService('updateStock', { query, body: plan.body }));
    if (!outcome) return;
    if (outcome.ok) {
      setPhase('done');
      void removeDraft();
    } else {
      // The lots stay in the draft: opening the screen again offers them back.
      showAlert('', translate('inventory.updateFailed'), [{ text: translate('wording.goHome'), onPress: goHome }]);
    }
  }, [goHome, readRows, removeDraft, save]);

  return { ...table, phase, saving: save.busy, onSubmit };
}
