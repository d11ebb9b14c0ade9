/*
 * Draws the start screen: the unsent count, the entry to the day's list, the running timers, the
 * tile grid and the logout bar. The session read at creation supplies the hospital code and store
 * id for the startup downloads, and the hospital code again for the new-patient tile. The state
 * returned by the downloads drives both the expiring-kit dialog and the back button, so the two
 * agree on whether the dialog is open. Tile sizes follow the window width on each render.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { startOutbox } from '@/api/outbox';
import { navigateTo } from '@/lib/navigate';
import { fetchPatientsAhead } from '@/api/patientsAhead';
import type { AppNavigation } from '@/lib/routes';
import { ExpiryKitDialog } from '@/components/ExpiryKitDialog';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { useKeyboardShown } from '@/platform/keyboard';
import { usePatientDataScreen } from '@/platform/screenCapture';
import { readSession } from '@/store/session';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { OutboxCount } from '@/components/OutboxList';
import { RunningTimers } from './RunningTimers';
import { tiles, type Tile } from './tiles';
import { TodayEntry } from './TodayEntry';
import { useExitOnBack, useLogout } from './useLeaveHome';
import { useStartupDownloads } from './useStartupDownloads';
import { AppIcon } from '@/components/AppIcon';

/** Two tiles a row with the grid's padding and the gap between them; no wider than a large phone's. */
const MAX_TILE = 220;
/**
 * Left padding, right padding and the gap between two tiles, one space[4] each. The gap has no
 * style of its own: it is what `space-between` leaves over in a row of exactly `gridWidth`, so a
 * change to the grid's padding must be made here too.
 */
const GRID_SPACE = space[4] * 3;
/**
 * If GRID_SPACE were 48, a window 360 wide would give (360 - 48) / 2 = 156, while one 800 wide
 * would give 376, cut to 220, and a grid of 220 * 2 + 48 = 488.
 */
const tileSize = (width: number) => Math.min((width - GRID_SPACE) / 2, MAX_TILE);
// On a wide window the grid keeps its phone shape, centred, so every tile stays clear of the logout bar.
const gridWidth = (width: number) => tileSize(width) * 2 + GRID_SPACE;

export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  // Read once, when the screen is created, and kept for its life.
  const [{ hospitalCode, storeId }] = useState(readSession);
  const keyboardShown = useKeyboardShown();
  usePatientDataScreen('home');
  const t = useT();
  // Has to run before `useExitOnBack`, which takes `dialogShown` from its result.
  const downloads = useStartupDownloads(hospitalCode, storeId);
  // At start and after sign-in: what this worker left not sent goes now, and again when the network returns.
  useEffect(() => startOutbox(), []);

  // While the expiring-kit dialog is up, back is swallowed without a question; otherwise it asks
  // whether to leave the app.
  useExitOnBack(downloads.dialogShown);
  const logout = useLogout();

  // Called as a plain function, not rendered as `<GridView />`: it is created anew on each render,
  // and as a component type that would make React remount the tiles each time. It runs inside the
  // map below, so it must not call hooks.
  const GridView = (tile: Tile) => {
    // Only `tile.disable` keeps this from running. `tile.hide` merely greys the tile and its text,
    // so a tile with `hide` alone still opens.
    const open = () => {
      // The one screen opened with a parameter from here; the other tiles pass just their screen
      // name.
      if (tile.screen === 'AddNewPatient') navigateTo(navigation, 'AddNewPatient', { hospital_code: hospitalCode });
      else {
        // the list's reply travels while its screen is drawn
        if (tile.screen === 'ViewPatient') fetchPatientsAhead();
        navigateTo(navigation, tile.screen);
      }
    };
    // At the largest size, 220, the tile is at least 209 high with an icon of 121. The height is a
    // minimum, so a label that wraps makes the tile taller instead of being cut.
    const size = tileSize(width);
    return (
      <Pressable
        role="button"
        aria-label={t(tile.data)}
        aria-disabled={tile.disable}
        disabled={tile.disable}
        testID={`home.tile.${tile.id}`}
        onPress={open}
        style={({ pressed }) => [
          styles.tile,
          { width: size, minHeight: size * 0.95 },
          tile.hide && styles.tileHidden,
          pressed && styles.pressed,
        ]}
      >
        <Image source={tile.icon} style={{ width: size * 0.55, height: size * 0.55 }} resizeMode="contain" />
        <Text style={[styles.tileText, tile.hide && styles.tileTextHidden]}>{t(tile.data)}</Text>
      </Pressable>
    );
  };

  // The unsent count and the logout bar sit outside the ScrollView, so they stay in place while
  // the tiles scroll.
  return (
    <View style={styles.screen}>
      <OutboxCount />
      <ScrollView contentContainerStyle={[styles.grid, { width: gridWidth(width) }]}>
        <TodayEntry />
        <RunningTimers />
        {tiles.map((tile) => (
          <View key={tile.id} style={styles.cell}>
            {GridView(tile)}
          </View>
        ))}
      </ScrollView>
      {keyboardShown ? null : (
        <Pressable
          role="button"
          aria-label={t('home.logout')}
          testID="home.logout"
          onPress={logout}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>{t('home.logout')}</Text>
          <AppIcon name="logout" size={24} color={colors.onPrimary} />
        </Pressable>
      )}
      <ExpiryKitDialog visible={downloads.dialogShown} messages={downloads.messages} onClose={downloads.closeDialog} />
    </View>
  );
}

/**
 * The grid wraps, so a child with a width of 100% takes a row to itself and the tiles start below
 * it. A single tile in the last row stays at the left, because `space-between` puts a lone item at
 * the start.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  // two columns: tiles 1 and 2 side by side, tile 3 below tile 1
  grid: {
    padding: space[4],
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'center',
  },
  cell: { marginBottom: space[4] },
  tile: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[2.5],
  },
  tileHidden: { backgroundColor: colors.disabledSurface },
  pressed: { opacity: 0.8 },
  tileText: {
    fontFamily,
    fontWeight: 'bold',
    fontSize: fontSize.base,
    color: colors.text,
    textAlign: 'center',
    marginTop: space[2.5],
  },
  tileTextHidden: { color: colors.disabledText },
  logout: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[4],
    gap: space[2.5],
  },
  logoutText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.onPrimary },
});
