import type { TextKey } from '@/i18n';

/** The table's columns (titles are keys of the catalogues); the first two stay in view while the rest scroll sideways. */
export const COLUMNS = {
  serial: { title: 'inventory.serial', width: 44 },
  name: { title: 'inventory.name', width: 128 },
  inHand: { title: 'inventory.inHand', width: 84 },
  newStock: { title: 'inventory.newStock', width: 110 },
  batchNo: { title: 'inventory.batchNo', width: 130 },
  damaged: { title: 'inventory.damaged', width: 110 },
  manufacture: { title: 'inventory.manufacture', width: 150 },
  expiry: { title: 'inventory.expiry', width: 150 },
  total: { title: 'inventory.total', width: 104 },
} as const satisfies Record<string, { title: TextKey; width: number }>;
export type ColumnKey = keyof typeof COLUMNS;
export const FIXED: ColumnKey[] = ['serial', 'name'];
export const SCROLLING: ColumnKey[] = ['inHand', 'newStock', 'batchNo', 'damaged', 'manufacture', 'expiry', 'total'];
