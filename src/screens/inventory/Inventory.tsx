/*
 * Draws the stock screen from what useInventory returns; the components here keep no state of
 * their own. The phase decides the view: a spinner while loading, a success view when done, and
 * otherwise the table with Save and, when a date is being chosen, the picker. Typing, saving and
 * picked dates go back to the hook, and its next result redraws the screen.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { DatePicker } from '@/components/DatePicker';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { COLUMNS } from './stockColumns';
import { StockTable } from './StockTable';
import { useInventory } from './useInventory';

export function Inventory() {
  const inventory = useInventory();
  if (inventory.phase === 'loading') return <InventoryBusy />;
  if (inventory.phase === 'done') return <InventorySaved />;
  // Read only after both early returns, so the phase is past loading and not yet done. With no
  // rows the table is still drawn, for its headings, but Save is left out.
  const { rows, picker } = inventory;
  return (
    <View style={styles.screen}>
      <StockTable rows={rows} handlers={inventory} />
      {rows.length > 0 ? <SaveButton saving={inventory.saving} onSubmit={inventory.onSubmit} /> : null}
      {picker ? (
        <StockDatePicker picker={picker} onConfirm={inventory.handleConfirm} onDismiss={inventory.dismissDatePicker} />
      ) : null}
    </View>
  );
}

function InventoryBusy() {
  const t = useT();
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        testID="inventory.busy"
        accessibilityLabel={t('inventory.loading')}
      />
    </View>
  );
}

function InventorySaved() {
  const t = useT();
  return (
    <View style={styles.centred} testID="inventory.success">
      <AppIcon name="check-all" size={96} color={colors.successStrong} accessibilityLabel={t('inventory.saved')} />
      <Text style={styles.successText} role="heading">
        {t('inventory.success')}
      </Text>
    </View>
  );
}

/**
 * The button stays pressable while saving and only swaps its text for a spinner. A second press
 * therefore calls onSubmit again, and keeping that to one update is the hook's task.
 */
function SaveButton({ saving, onSubmit }: { saving: boolean; onSubmit: () => Promise<void> }) {
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={t('inventory.save')}
      aria-busy={saving}
      testID="inventory.save"
      onPress={() => void onSubmit()}
      style={({ pressed }) => [styles.save, pressed && styles.pressed]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={colors.onPrimary} testID="inventory.saving" />
      ) : (
        <Text style={styles.saveText}>{t('inventory.save')}</Text>
      )}
    </Pressable>
  );
}

/**
 * Taken from the hook's return type so the two cannot drift apart; the empty case is removed
 * because the picker is mounted only when one is set.
 */
type Picker = NonNullable<ReturnType<typeof useInventory>['picker']>;

/** The picker of a lot's date, named for the date it chooses. */
function StockDatePicker({
  picker,
  onConfirm,
  onDismiss,
}: {
  picker: Picker;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}) {
  // The dialog is permanently visible here: it opens by being mounted and closes when the hook
  // clears its picker. Its label is the title of the matching table column, so a change there
  // shows in both places.
  const t = useT();
  return (
    <DatePicker
      visible
      date={picker.date}
      validRange={picker.validRange}
      label={t(COLUMNS[picker.kind === 'manufacture' ? 'manufacture' : 'expiry'].title)}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.background,
  },
  successText: {
    fontFamily,
    fontSize: fontSize._5xl,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space[4],
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
  save: {
    backgroundColor: colors.primary,
    height: 52,
    margin: space[3],
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.onPrimary },
});
