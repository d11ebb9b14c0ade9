import { ListKeys } from './keys';
import { storage } from './storage';
import { noteProblem } from '@/platform/problemLog';

/** A result band or option of a test, as the server sends it. */
export interface ResultEntry {
  result: string;
  range: string;
  gnum_parameter_code: number | string;
  [field: string]: unknown;
}

/** One test of the cached catalogue. */
export interface CatalogueEntry {
  id: number;
  label: string;
  result_list: ResultEntry[];
  color: string;
  labelStyle: { color: string; fontSize: number; left: number };
  unit?: string;
  systemUnit: unknown;
  testcode: unknown;
  samplecode: unknown;
  labcode: unknown;
  parametercode: unknown;
}

function readList(key: string): unknown[] {
  const text = storage.read(key);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    noteProblem('storage');
    return [];
  }
}

/** The cached test catalogue; empty when absent or unreadable. */
export function readCatalogue(): CatalogueEntry[] {
  return readList(ListKeys.catalogue).filter(
    (entry): entry is CatalogueEntry =>
      typeof entry === 'object' && entry !== null && Array.isArray((entry as CatalogueEntry).result_list),
  );
}

/** The expiring-kit messages; empty when absent or unreadable. */
export function readExpiryMessages(): string[] {
  return readList(ListKeys.expiryKits).filter((line): line is string => typeof line === 'string');
}
