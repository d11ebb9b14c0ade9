import { useCallback, useRef, useState } from 'react';

import { showPlainAlert } from '@/platform/notice';
import { batchNoChange, damagedChange, newStockChange, type CellChange } from './inputRules';
import { formatStockDate, pickerRange, type StockDateKind } from './stockDates';
import type { StockRow } from './stockRows';

interface PickerState {
  rowIndex: number;
  kind: StockDateKind;
}

/** The stock rows and the worker's edits of their cells and dates. */
export function useStockTable() {
  const [rows, setRows] = useState<StockRow[]>([]);
  // Handlers read the latest rows synchronously, so two quick changes never work on stale rows.
  const rowsRef = useRef<StockRow[]>([]);
  const [picker, setPicker] = useState<PickerState | null>(null);
  // The picker opens on the moment the screen was opened.
  const [openedAt] = useState(() => new Date());

  /** Rebuilds the table from the rows. */
  const updateTableData = useCallback((next: StockRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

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

  /** Takes the day picked for the remembered row and date. */
  const handleConfirm = useCallback(
    (date: Date) => {
      const target = picker;
      setPicker(null);
      if (!target) return;
      const field =
        target.kind === 'manufacture' ? 'hstdate_new_stock_manufacture_date' : 'hstdate_new_stock_expiry_date';
      applyChange(target.rowIndex, () => ({ patch: { [field]: formatStockDate(date) } }));
    },
    [picker, applyChange],
  );

  return {
    rows,
    readRows: useCallback(() => rowsRef.current, []),
    updateTableData,
    picker: picker && { ...picker, date: openedAt, validRange: pickerRange(picker.kind, new Date()) },
    changeNewStock: useCallback(
      (rowIndex: number, text: string) => applyChange(rowIndex, (row) => newStockChange(row, text)),
      [applyChange],
    ),
    changeBatchNo: useCallback(
      (rowIndex: number, text: string) => applyChange(rowIndex, () => batchNoChange(text)),
      [applyChange],
    ),
    changeDamaged: useCallback(
      (rowIndex: number, text: string) => applyChange(rowIndex, (row) => damagedChange(row, text)),
      [applyChange],
    ),
    openDatePicker: useCallback((rowIndex: number, kind: StockDateKind) => setPicker({ rowIndex, kind }), []),
    dismissDatePicker: useCallback(() => setPicker(null), []),
    handleConfirm,
  };
}
