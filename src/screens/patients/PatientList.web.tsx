import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { PatientRow } from './patientRows';
import { ROW_HEIGHT } from './rowLayout';

// Rows hold no state of their own: keyed by position, a new search updates the drawn rows' texts
// instead of replacing them.
const rowKey = (_row: PatientRow, index: number) => String(index);
const rowLayout = (_data: ArrayLike<PatientRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export interface PatientListProps {
  rows: readonly PatientRow[];
  renderItem: (info: { item: PatientRow; index: number }) => ReactElement;
}

/** The virtualised rows in the browser: about 16 drawn at first, a window of two screens after. */
export function PatientList({ rows, renderItem }: PatientListProps) {
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={2}
      keyboardShouldPersistTaps="handled"
      style={styles.flex}
      testID="patients.list"
    />
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
