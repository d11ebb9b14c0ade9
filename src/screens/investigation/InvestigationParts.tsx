/*
 * Draws the small pieces of an investigation screen: a heading, a photograph box, a two-row table
 * and a success notice. SubHeading, PhotoBox and GetSup keep no state; they render from props,
 * translations and the theme. RangeTable is the one with state: it measures its own width and
 * scroll position, passes them to rangeTableLayout and moreColumnsFollow, and draws the fade and
 * the hint from their answers. Layout and scroll events set that state, so each change of size or
 * position leads to a new render with fresh numbers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import type { Photo } from '@/platform/camera';
import { colors, fontFamily, fontSize, space } from '@/theme';
import type { RangeTable as RangeTableRows } from './entryForms';
import { moreColumnsFollow, rangeTableLayout } from './rangeTableLayout';
import { AppIcon } from '@/components/AppIcon';

/** A sub-heading of the screen: the hyphen bullet, a blank and the text. */
export function SubHeading({ children, color = colors.primary }: { children: string; color?: string }) {
  return <Text style={[styles.subHeading, { color }]}>{`\u2043 ${children}`}</Text>;
}

/** A dashed box that shows its photograph, or the invitation to take one; pressing it opens the camera. */
export function PhotoBox({
  photo,
  prompt,
  onPress,
  color,
  testID,
}: {
  /**
   * Null shows the prompt with the upload icon; a photo replaces both and changes the label read
   * aloud. The box keeps no copy, so the parent must pass the new photo in after a capture.
   */
  photo: Photo | null;
  prompt: string;
  /**
   * Fires whether the box is empty or filled, so a press on a shown photograph reaches the parent
   * as well.
   */
  onPress: () => void;
  color: string;
  /**
   * The image takes this id with ".image" added, and it exists only while there is a photo, which
   * is how tests tell a filled box from an empty one.
   */
  testID: string;
}) {
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={photo ? t('investigation.photoTaken', { prompt }) : prompt}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.photoBox, { borderColor: color }, pressed && styles.pressed]}
    >
      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          style={styles.photo}
          resizeMode="stretch"
          testID={`${testID}.image`}
          accessibilityLabel={t('investigation.photoLabel')}
        />
      ) : (
        <View style={styles.prompt}>
          <Text style={[styles.promptText, { color }]}>{prompt}</Text>
          <AppIcon name="cloud-upload" size={48} color={color} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The two-row range table: result names above, their ranges below. It fits the card when every
 * column can keep a readable width; otherwise it scrolls sideways, and while columns lie beyond the
 * right edge the edge fades and a line under the table says so.
 */
export function RangeTable({ table, testID }: { table: RangeTableRows; testID: string }) {
  const t = useT();
  // Stays 0 until the first onLayout of the frame, so the first render is laid out for no width
  // and the real columns come with the next one.
  const [width, setWidth] = useState(0);
  // Offset and content width share one state because a scroll event brings both. A content size
  // change brings only the width, so it goes through an updater that keeps the offset.
  const [scroll, setScroll] = useState({ offset: 0, content: 0 });
  // The count comes from names alone, so ranges must hold as many entries for the two rows to line
  // up.
  const columns = table.names.length;
  const layout = rangeTableLayout(columns, width);
  // A content width of 0 means nothing has been reported yet, and the computed width stands in:
  // six columns of 80 give 480.
  const content = scroll.content || layout.cellWidth * columns;
  // A table that fits never shows the fade or the hint, whatever the scroll state holds, because
  // layout.scrolls is tested first.
  const more = layout.scrolls && moreColumnsFollow(scroll.offset, width, content);
  // Heads and ranges share this one width, which keeps each range under its name. It comes last in
  // the style lists, so it wins over a width set in styles.cell.
  const cell = { width: layout.cellWidth };
  return (
    <View
      style={styles.table}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={`${testID}.frame`}
    >
      <View>
        <ScrollView
          horizontal
          scrollEnabled={layout.scrolls}
          testID={testID}
          contentContainerStyle={styles.tableContent}
          scrollEventThrottle={32}
          onScroll={(event) => {
            const { contentOffset, contentSize } = event.nativeEvent;
            // Both values are taken from the same event, so they agree with each other. The
            // throttle of 32 ms on the ScrollView limits how often a drag renders the table again.
            setScroll({ offset: contentOffset.x, content: contentSize.width });
          }}
          onContentSizeChange={(contentWidth) => setScroll((now) => ({ ...now, content: contentWidth }))}
        >
          <View>
            <View style={styles.tableRow}>
              {table.names.map((name, index) => (
                <Text key={index} style={[styles.cell, styles.headCell, cell]}>
                  {name}
                </Text>
              ))}
            </View>
            <View style={styles.tableRow}>
              {table.ranges.map((range, index) => (
                <Text key={index} style={[styles.cell, cell]}>
                  {range}
                </Text>
              ))}
            </View>
          </View>
        </ScrollView>
        {more ? (
          <LinearGradient
            pointerEvents="none"
            colors={[colors.surfaceClear, colors.surface]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
            testID={`${testID}.fade`}
          />
        ) : null}
      </View>
      {more ? (
        <View style={styles.moreHint} testID={`${testID}.more`}>
          <AppIcon name="gesture-swipe-horizontal" size={18} color={colors.iconDim} />
          <Text style={styles.moreHintText}>{t('investigation.moreColumns')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The success notice. */
export function GetSup() {
  const t = useT();
  return (
    <View style={styles.success} testID="investigation.submitted">
      <AppIcon name="check-circle" size={64} color={colors.successMark} />
      <Text style={styles.successText}>{t('investigation.submitted')}</Text>
    </View>
  );
}

/**
 * The fade is placed absolutely inside the inner View, which wraps only the ScrollView, so it
 * covers the right edge of the table and not the hint below. In photoBox, the hidden overflow
 * clips the stretched image to the rounded corners, and the fixed height keeps the box the same
 * size whether it is empty or filled.
 */
const styles = StyleSheet.create({
  subHeading: {
    fontFamily,
    fontSize: fontSize.base,
    fontWeight: 'bold',
    marginTop: space[3.5],
    marginBottom: space[1.5],
  },
  photoBox: {
    height: 190,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'stretch',
    justifyContent: 'center',
    backgroundColor: colors.photoBox,
  },
  pressed: { opacity: 0.75 },
  photo: { width: '100%', height: '100%' },
  prompt: { alignItems: 'center', justifyContent: 'center', padding: space[3] },
  promptText: { fontFamily, fontSize: fontSize.md, textAlign: 'center', marginBottom: space[1.5] },
  table: { marginBottom: space[1] },
  tableContent: { paddingBottom: space[1] },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: space[9] },
  moreHint: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], marginTop: space[0.5] },
  moreHintText: { fontFamily, fontSize: fontSize.xs, color: colors.textDim },
  tableRow: { flexDirection: 'row' },
  cell: {
    fontFamily,
    fontSize: fontSize.sm,
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderDim,
    paddingVertical: space[1.5],
    paddingHorizontal: space[1],
    textAlign: 'center',
  },
  headCell: { fontWeight: 'bold', backgroundColor: colors.rowShade },
  success: { alignItems: 'center', paddingVertical: space[4.5] },
  successText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text, marginTop: space[2] },
});
