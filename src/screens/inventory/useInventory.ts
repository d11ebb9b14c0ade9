import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { callService } from '../../api/request';
import { navigateTo } from '../../app/navigate';
import type { AppNavigation } from '../../app/routes';
import { translate } from '../../i18n';
import { showAlert, showPlainAlert } from '../../platform/notice';
import { readSession } from '../../store/session';
import { batchNoChange, damagedChange, newStockChange, type CellChange } from './inputRules';
import { planSave } from './savePlan';
import { formatStockDate, pickerRange, type StockDateKind } from './stockDates';
import { rowsFromAnswer, type StockRow } from './stockRows';
import { currentStockQuery, updateStockQuery } from './updateBody';

export type InventoryPhase = 'loading' | 'editing' | 'done';

interface PickerState {
  rowIndex: number;
  kind: StockDateKind;
}

/** State, requests and handlers of the stock inventory screen. */
export function useInventory() {
  const navigation = useNavigation<AppNavigation>();
  const [rows, setRows] = useState<StockRow[]>([]);
  const [phase, setPhase] = useState<InventoryPhase>('loading');
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<PickerState | null>(null);
  // The picker opens on the moment the screen was opened.
  const [openedAt] = useState(() => new Date());
  // Handlers read the latest rows synchronously, so two quick changes never work on stale rows.
  const rowsRef = useRef<StockRow[]>([]);
  const savingRef = useRef(false);

  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);

  /** Rebuilds the table from the rows. */
  const updateTableData = useCallback((next: StockRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  const handleView = useCallback(async () => {
    const outcome = await callService('currentStock', { query: currentStockQuery(readSession()) });
    if (!outcome.ok) {
      showAlert(translate('common.error'), translate('inventory.fetchFailed'), [
        { text: translate('common.ok'), onPress: goHome },
      ]);
      return;
    }
    const loaded = rowsFromAnswer(outcome.body);
    if (!loaded) {
      showAlert(translate('common.error'), translate('inventory.unreadable'), [
        { text: translate('common.yes'), onPress: goHome },
      ]);
      return;
    }
    updateTableData(loaded);
    setPhase('editing');
  }, [goHome, updateTableData]);

  // Once per visit: coming back into focus does not fetch again.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void handleView();
  }, [handleView]);

  const applyChange = useCallback(
    (rowIndex: number, change: (row: StockRow) => CellChange) => {
      const current = rowsRef.current;
      const row = current[rowIndex];
      if (!row) return;
      const { patch, alert } = change(row);
      updateTableData(current.map((r, i) => (i === rowIndex ? { ...r, ...patch } : r)));
      if (alert) showPlainAlert(alert);
    },
    [updateTableData],
  );

  const changeNewStock = useCallback(
    (rowIndex: number, text: string) => applyChange(rowIndex, (row) => newStockChange(row, text)),
    [applyChange],
  );
  const changeBatchNo = useCallback(
    (rowIndex: number, text: string) => applyChange(rowIndex, () => batchNoChange(text)),
    [applyChange],
  );
  const changeDamaged = useCallback(
    (rowIndex: number, text: string) => applyChange(rowIndex, (row) => damagedChange(row, text)),
    [applyChange],
  );

  const openDatePicker = useCallback((rowIndex: number, kind: StockDateKind) => setPicker({ rowIndex, kind }), []);
  const dismissDatePicker = useCallback(() => setPicker(null), []);

  /** Takes the day picked for the remembered row and date. */
  const handleConfirm = useCallback(
    ({ date }: { date: Date | undefined }) => {
      const target = picker;
      setPicker(null);
      if (!target || !date) return;
      const field =
        target.kind === 'manufacture' ? 'hstdate_new_stock_manufacture_date' : 'hstdate_new_stock_expiry_date';
      applyChange(target.rowIndex, () => ({ patch: { [field]: formatStockDate(date) } }));
    },
    [picker, applyChange],
  );

  const onSubmit = useCallback(async () => {
    // A second press while the update is under way would record the same lots twice.
    if (savingRef.current) return;
    const plan = planSave(rowsRef.current);
    if (plan.kind === 'alert') {
      showPlainAlert(plan.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const outcome = await callService('updateStock', { query: updateStockQuery(readSession()), body: plan.body });
    savingRef.current = false;
    setSaving(false);
    if (outcome.ok) setPhase('done');
    else showAlert('', translate('inventory.updateFailed'), [{ text: translate('common.yes'), onPress: goHome }]);
  }, [goHome]);

  return {
    rows,
    phase,
    saving,
    picker: picker && {
      ...picker,
      date: openedAt,
      validRange: pickerRange(picker.kind, new Date()),
    },
    changeNewStock,
    changeBatchNo,
    changeDamaged,
    openDatePicker,
    dismissDatePicker,
    handleConfirm,
    onSubmit,
  };
}
