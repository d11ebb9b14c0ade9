import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { PatientRow } from './patientRows';

const rowKey = (_row: PatientRow, index: number) => String(index);

export interface PatientListProps {
  rows: readonly PatientRow[];
  renderItem: (info: { item: PatientRow; index: number }) => ReactElement;
}

/**
 * The rows on a phone: FlashList draws a screenful and, as the worker scrolls, fills the rows that
 * leave the screen with the next ones instead of making new ones, so ten thousand patients cost what
 * a screenful does. Rows are keyed by position: a search rewrites the drawn rows' texts.
 */
export function PatientList({ rows, renderItem }: PatientListProps) {
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      keyboardShouldPersistTaps="handled"
      testID="patients.list"
    />
  );
}
