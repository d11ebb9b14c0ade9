import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { images } from '../../assets/images';
import { CloseButton } from '../../components/CloseButton';
import { TableHeader, columnWidths } from '../../components/TableHeader';
import { Text } from '../../components/Text';
import { PdfView } from '../../platform/PdfView';
import { ZoomableImage } from '../../platform/zoomImage';
import { colors, fontFamily, fontSize, space } from '../../theme';
import { NO_IMAGE, detailLines, type HistoryRow } from './history';
import { useTestCard, type ViewerMode } from './useTestCard';

/** History columns and widths as fractions of the screen width (nearly three widths in all). */
const COLUMNS = [
  { title: '#', width: 0.12 },
  { title: 'Date', width: 0.3 },
  { title: 'Time', width: 0.26 },
  { title: 'Test Name', width: 0.56 },
  { title: 'Test Entry', width: 0.3 },
  { title: 'Test Result', width: 0.4 },
  { title: 'Test Kit Image', width: 0.4 },
  { title: 'Test Report', width: 0.4 },
] as const;

/** The two viewer buttons of a history row: their column, the name they say and their text. */
const VIEWER_BUTTONS = {
  image: { column: 6, name: 'Image', label: 'View Image ' },
  report: { column: 7, name: 'Report', label: 'View Report' },
} as const;

export function PatientTestCardScreen({ route }: ScreenProps<'PatientTestCardScreen'>) {
  const card = useTestCard(route.params);
  const { width } = useWindowDimensions();
  const widths = useMemo(() => columnWidths(COLUMNS, width), [width]);
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);

  /** The cell of one of the two viewer buttons of a row. */
  const viewerButton = (row: HistoryRow, mode: ViewerMode) => {
    const { column, name, label } = VIEWER_BUTTONS[mode];
    const open = mode === 'image' ? card.fetchImage : card.fetchPdf;
    return (
      <View style={[styles.cellBox, { width: widths[column] }]}>
        <Pressable
          role="button"
          aria-label={`View ${name} of test ${row.sno}`}
          testID={`testcard.${mode}.${row.sno}`}
          onPress={() => void open(row.reqDno)}
          style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
        >
          <Text style={styles.smallButtonText}>{label}</Text>
        </Pressable>
      </View>
    );
  };

  const renderItem = (row: HistoryRow, index: number) => {
    const cells = [row.sno, row.date, row.time, row.testName, row.testEntry, row.testResult];
    return (
      <View key={row.key} style={[styles.row, index % 2 === 1 && styles.rowOdd]} testID={`testcard.row.${row.sno}`}>
        {cells.map((text, i) => (
          <Text key={COLUMNS[i].title} style={[styles.cell, { width: widths[i] }]}>
            {text}
          </Text>
        ))}
        {viewerButton(row, 'image')}
        {viewerButton(row, 'report')}
      </View>
    );
  };

  const getPdfPopupContent = () =>
    card.reportText === '' ? (
      <Waiting text={card.gaveUp ? null : 'Fetching Report...'} gaveUp={card.gaveUp} what="report" />
    ) : (
      <PdfView base64={card.reportText} testID="testcard.pdf" />
    );

  const getImagePopupContent = () => {
    if (card.imageText === '') return <Waiting text="Fetching Image..." gaveUp={false} what="photograph" />;
    if (card.imageText === NO_IMAGE)
      return (
        <View style={styles.center}>
          <Text style={styles.noImage} testID="testcard.noImage">
            {NO_IMAGE}
          </Text>
          {card.gaveUp ? <GaveUp what="photograph" /> : null}
        </View>
      );
    return (
      <ZoomableImage
        uri={`data:image/jpeg;base64,${card.imageText}`}
        label="Photograph of the used test kit"
        testID="testcard.photo"
      />
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} testID="testcard.page">
        <View style={styles.card} testID="testcard.details">
          <Text style={styles.cardTitle} role="heading">
            Patient Details
          </Text>
          {detailLines(route.params).map((line) => (
            <View key={line.label} style={styles.detail}>
              <Text style={styles.detailLabel}>{line.label}</Text>
              <Text style={styles.detailValue} testID={`testcard.detail.${line.label.replace(/\W+/g, '')}`}>
                {`: ${line.value}`}
              </Text>
            </View>
          ))}
        </View>
        <Pressable
          role="button"
          aria-label="Conduct Test"
          testID="testcard.conduct"
          onPress={card.conductTest}
          style={({ pressed }) => [styles.conduct, pressed && styles.pressed]}
        >
          <Image source={images.rapidTest} style={styles.conductIcon} resizeMode="contain" />
          <Text style={styles.conductText}>Conduct Test</Text>
        </Pressable>
        {card.rows.length > 0 ? (
          <>
            <Text style={styles.heading} role="heading">
              Test History
            </Text>
            <ScrollView horizontal testID="testcard.history">
              <View style={{ width: tableWidth }}>
                <TableHeader columns={COLUMNS} widths={widths} />
                {card.rows.map(renderItem)}
              </View>
            </ScrollView>
          </>
        ) : null}
      </ScrollView>
      <Modal visible={card.viewerOpen} transparent animationType="fade" onRequestClose={card.closeViewer}>
        <View style={styles.backdrop}>
          <View style={styles.viewer} role="dialog" aria-modal testID="testcard.viewer">
            <View style={styles.viewerBar}>
              <Text style={styles.viewerTitle}>{card.mode === 'report' ? 'Test Report' : 'Test Kit Image'}</Text>
              <CloseButton testID="testcard.viewer.close" onPress={card.closeViewer} hitSlop={10} />
            </View>
            <View style={styles.viewerBody}>
              {card.mode === 'report' ? getPdfPopupContent() : getImagePopupContent()}
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function GaveUp({ what }: { what: 'photograph' | 'report' }) {
  return (
    <Text style={styles.gaveUp} testID="testcard.gaveUp">
      {`The ${what} could not be fetched from the server. Please close this and try again later.`}
    </Text>
  );
}

function Waiting({ text, gaveUp, what }: { text: string | null; gaveUp: boolean; what: 'photograph' | 'report' }) {
  return (
    <View style={styles.center}>
      {gaveUp ? (
        <GaveUp what={what} />
      ) : (
        <>
          <ActivityIndicator size="large" color={colors.primary} testID="testcard.viewer.busy" />
          <Text style={styles.waiting}>{text}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  page: { padding: space[3], paddingBottom: space[8] },
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    padding: space[3.5],
    borderWidth: 1,
    borderColor: colors.cardBorder,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: {
    fontFamily,
    fontSize: fontSize._2xl,
    fontWeight: 'bold',
    color: colors.primary,
    marginBottom: space[2.5],
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
    paddingBottom: space[2],
  },
  detail: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space[1] },
  detailLabel: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.textBody, width: 118 },
  detailValue: { fontFamily, fontSize: fontSize.base, color: colors.text, flex: 1 },
  conduct: {
    marginTop: space[4],
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: space[3],
    paddingHorizontal: space[6],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  conductIcon: { width: 30, height: 30 },
  conductText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.onPrimary },
  pressed: { opacity: 0.8 },
  heading: {
    fontFamily,
    fontSize: fontSize._2xl,
    fontWeight: 'bold',
    color: colors.primary,
    marginTop: space[5.5],
    marginBottom: space[2],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  rowOdd: { backgroundColor: colors.rowOdd },
  cell: { fontFamily, fontSize: fontSize.sm, color: colors.text, textAlign: 'center', paddingHorizontal: space[1] },
  cellBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: space[1.5] },
  smallButton: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
  },
  smallButtonText: { fontFamily, fontSize: fontSize.sm, fontWeight: 'bold', color: colors.onPrimary },
  backdrop: { flex: 1, backgroundColor: colors.backdropDark, justifyContent: 'center', padding: space[3] },
  viewer: { flex: 1, maxHeight: 760, backgroundColor: colors.background, borderRadius: 10, overflow: 'hidden' },
  viewerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  viewerTitle: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.primary },
  viewerBody: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[5] },
  waiting: { fontFamily, fontSize: fontSize.lg, color: colors.text, marginTop: space[3.5] },
  noImage: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.textDim },
  gaveUp: { fontFamily, fontSize: fontSize.base, color: colors.error, textAlign: 'center', marginTop: space[3] },
});
