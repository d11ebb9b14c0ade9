import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { handOff, onWriteConfirmed } from '../../api/outbox';
import { callService } from '../../api/request';
import { useLatestRequest, useSingleRequest } from '../../api/useRequest';
import { navigateTo } from '../../app/navigate';
import { translate } from '../../i18n';
import type { AppNavigation } from '../../app/routes';
import { showAlert, showPlainAlert, showToast } from '../../platform/notice';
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
  const handedOver = useRef<string | null>(null);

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
    handedOver.current = JSON.stringify([query, plan.body]);
    const outcome = await save.run(() =>
      handOff({
        kind: 'stockUpdate',
        screen: 'inventory',
        patient: { crNumber: '', name: '' },
        request: { endpoint: 'updateStock', query, body: plan.body },
        recognise: {
          kind: 'stockUpdate',
          lots: plan.body.map((lot) => ({
            itemId: String(lot.hstnum_item_id),
            brandId: String(lot.hstnum_itembrand_id),
            usable: lot.stock_quantity - lot.damaged_stock_quantity,
          })),
          snapshot: null,
        },
      }),
    );
    if (!outcome) return;
    if (outcome.kind === 'confirmed') {
      setPhase('done');
      void removeDraft();
    } else if (outcome.kind === 'refused') {
      // The lots stay in the draft: opening the screen again offers them back.
      showAlert('', translate('inventory.updateFailed'), [{ text: translate('wording.goHome'), onPress: goHome }]);
    } else if (outcome.kind === 'pending') {
      // Not known yet: the lots stay on the screen and in the draft; Save again looks before sending.
      showToast(translate(outcome.offline ? 'outbox.offlineNotice' : 'outbox.pendingNotice'));
    }
  }, [goHome, readRows, removeDraft, save]);

  // An update whose answer was lost may be found on the server later, while she is still here.
  useEffect(
    () =>
      onWriteConfirmed((entry) => {
        if (entry.kind !== 'stockUpdate' || handedOver.current === null) return;
        if (JSON.stringify([entry.request.query, entry.request.body]) !== handedOver.current) return;
        setPhase('done');
        void removeDraft();
      }),
    [removeDraft],
  );

  return { ...table, phase, saving: save.busy, onSubmit };
}
