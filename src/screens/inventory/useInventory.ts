import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { handOff, isWaitingToGo, onWriteConfirmed, usePressIdentity } from '@/api/outbox';
import type { QueryParams } from '@/api/query';
import { callService } from '@/api/request';
import { useLatestRequest, useSingleRequest } from '@/api/useRequest';
import { navigateTo } from '@/lib/navigate';
import { translate } from '@/i18n';
import type { AppNavigation } from '@/lib/routes';
import { showAlert, showPlainAlert, showToast } from '@/platform/notice';
import { readSession } from '@/store/session';
import { useDraft } from '@/lib/useDraft';
import { planSave } from './savePlan';
import { isStockDraft, rowsWithDraft, stockDraftOf, type StockDraft } from './stockDraft';
import { rowsFromAnswer } from './stockRows';
import { currentStockQuery, updateStockQuery, type StockLot } from './updateBody';
import { useStockTable } from './useStockTable';

export type InventoryPhase = 'loading' | 'editing' | 'done';

/** State, requests and handlers of the stock inventory screen. */
export function useInventory() {
  const navigation = useNavigation<AppNavigation>();
  const { readRows, updateTableData, ...table } = useStockTable();
  const [phase, setPhase] = useState<InventoryPhase>('loading');
  // A second press while the update is under way would record the same lots twice.
  const save = useSingleRequest();
  const handedOver = useRef<string | null>(null);

  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);

  // The lots she enters are kept until saved; the offer waits for the rows they go back into.
  const draft = useDraft<StockDraft>({
    place: { screen: 'inventory' },
    isValue: isStockDraft,
    offer: 'offerInventory',
    ready: phase === 'editing',
    onContinue: ({ value }) => updateTableData(rowsWithDraft(readRows(), value)),
    isWaiting: isWaitingToGo,
  });
  const { save: saveDraft, remove: removeDraft } = draft;
  const press = usePressIdentity(draft);
  const { rows } = table;
  useEffect(() => {
    saveDraft(stockDraftOf(rows));
  }, [rows, saveDraft]);

  useStockLoad(updateTableData, () => setPhase('editing'), goHome);

  const onSubmit = useCallback(async () => {
    if (save.busy) return;
    const plan = planSave(readRows());
    if (plan.kind === 'alert') {
      showPlainAlert(plan.message);
      return;
    }
    const query = updateStockQuery(readSession());
    const write = stockUpdateWrite(query, plan.body);
    const id = press.take(write.request);
    handedOver.current = id;
    const outcome = await save.run(() => handOff({ ...write, id }));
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
  }, [goHome, press, readRows, removeDraft, save]);

  // An update whose answer was lost may be found on the server later, while she is still here.
  useLateConfirmation(handedOver, () => {
    setPhase('done');
    void removeDraft();
  });

  return { ...table, phase, saving: save.busy, onSubmit };
}

/** The stock update as the outbox sends and recognises it: each lot's usable kits raise its batch. */
export function stockUpdateWrite(query: QueryParams, body: StockLot[]) {
  return {
    kind: 'stockUpdate',
    screen: 'inventory',
    patient: { crNumber: '', name: '' },
    request: { endpoint: 'updateStock', query, body },
    recognise: {
      kind: 'stockUpdate',
      lots: body.map((lot) => ({
        itemId: String(lot.hstnum_item_id),
        brandId: String(lot.hstnum_itembrand_id),
        usable: lot.stock_quantity - lot.damaged_stock_quantity,
      })),
      snapshot: null,
    },
  } as const;
}

/** The store's stock, fetched once per visit: coming back into focus does not fetch again; leaving calls it off. */
function useStockLoad(
  updateTableData: ReturnType<typeof useStockTable>['updateTableData'],
  onLoaded: () => void,
  goHome: () => void,
) {
  const load = useLatestRequest();
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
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
      const rows = rowsFromAnswer(outcome.body);
      if (!rows) {
        showAlert(translate('common.error'), translate('inventory.unreadable'), [
          { text: translate('wording.goHome'), onPress: goHome },
        ]);
        return;
      }
      updateTableData(rows);
      loaded.current();
    };
    void handleView();
  }, [goHome, load, updateTableData]);
}

/** Calls back when the outbox finds, later, the update this screen handed over (same query and lots). */
function useLateConfirmation(handedOver: { readonly current: string | null }, onConfirmed: () => void) {
  const confirmed = useRef(onConfirmed);
  confirmed.current = onConfirmed;
  useEffect(
    () =>
      onWriteConfirmed((entry) => {
        if (handedOver.current === null || entry.id !== handedOver.current) return;
        confirmed.current();
      }),
    [handedOver],
  );
}
