/*
 * Draws a patient's card: the details, a button that starts a test, the history table, and a
 * viewer for reports and kit photographs. A single hook call in the screen component holds the
 * state and the actions, and its result is handed down as one object, so the parts below keep no
 * state of their own. A row's button starts a download through that object; the viewer then draws
 * whatever mode, text and give-up reason it finds there. The table cells are matched to their
 * columns by position, so the column list, the button columns and both kinds of row have to change
 * together.
 */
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

import type { PatientCardParams, ScreenProps } from '@/lib/routes';
import { images } from '@/assets/images';
import { AppIcon } from '@/components/AppIcon';
import { FailedNotice, KeptNotice } from '@/components/LoadNotice';
import { CloseButton } from '@/components/CloseButton';
import { TableHeader, columnWidths } from '@/components/TableHeader';
import { Text } from '@/components/Text';
import { useT, type TextKey } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { PdfView } from '@/components/PdfView';
import { ZoomableImage } from '@/components/zoomImage';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { NO_IMAGE, type HistoryRow, type WaitingRow } from '@/lib/testHistory';
import { detailLines } from './detailLines';
import { useTestCard, type ViewerMode } from './useTestCard';
import type { GaveUp as GaveUpWhy } from './useViewer';
import { usePatientDataScreen } from '@/platform/screenCapture';

/** History columns (keys of the catalogues) and widths as fractions of the screen width (nearly three widths in all). */
const COLUMNS: readonly { title: TextKey; width: number }[] = [
  { title: 'testCard.number', width: 0.12 },
  { title: 'testCard.date', width: 0.3 },
  { title: 'testCard.time', width: 0.26 },
  { title: 'testCard.testName', width: 0.56 },
  { title: 'testCard.testEntry', width: 0.3 },
  { title: 'testCard.testResult', width: 0.4 },
  { title: 'testCard.kitImage', width: 0.4 },
  { title: 'testCard.report', width: 0.4 },
];

/** The two viewer buttons of a history row: their column, the name they say and their text. */
const VIEWER_BUTTONS = {
  image: { column: 6, name: 'testCard.viewImageOf', label: 'testCard.viewImage' },
  report: { column: 7, name: 'testCard.viewReportOf', label: 'testCard.viewReport' },
} as const satisfies Record<ViewerMode, { column: number; name: TextKey; label: TextKey }>;

/**
 * Taken from the hook's return type, so a change there is checked by the compiler in each
 * component that receives the card.
 */
type TestCard = ReturnType<typeof useTestCard>;

export function PatientTestCardScreen({ route }: ScreenProps<'PatientTestCardScreen'>) {
  usePatientDataScreen('card');
  // Called once, here. A second call in a child would have its own state, and a button in the
  // table could then no longer open the viewer. The parameters can change while the screen stays
  // mounted, when the patient list returns to it with another patient.
  const card = useTestCard(route.params);
  const t = useT();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} testID="testcard.page">
        <DetailsCard params={route.params} />
        <Pressable
          role="button"
          aria-label={t('testCard.conduct')}
          testID="testcard.conduct"
          onPress={card.conductTest}
          style={({ pressed }) => [styles.conduct, pressed && styles.pressed]}
        >
          <Image source={images.rapidTest} style={styles.conductIcon} resizeMode="contain" />
          <Text style={styles.conductText}>{t('testCard.conduct')}</Text>
        </Pressable>
        <HistoryNotices card={card} />
        {card.rows.length > 0 || card.waiting.length > 0 ? <History card={card} /> : null}
      </ScrollView>
      <Viewer card={card} />
    </View>
  );
}

/** The patient's details as the card was opened with them; the gender in the worker's language. */
function DetailsCard({ params }: { params: PatientCardParams }) {
  const t = useT();
  const words = useServerWords();
  // The colon and space are part of the value's text, so they also stand before an empty value.
  // Apart from the gender, the values are shown as detailLines gives them.
  return (
    <View style={styles.card} testID="testcard.details">
      <Text style={styles.cardTitle} role="heading">
        {t('testCard.details')}
      </Text>
      {detailLines(params).map((line) => (
        <View key={line.id} style={styles.detail}>
          <Text style={styles.detailLabel}>{t(line.label)}</Text>
          <Text style={styles.detailValue} testID={`testcard.detail.${line.id}`}>
            {`: ${line.id === 'Gender' ? words.gender(line.value) : line.value}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Whether the history shown is a kept copy, or could not be fetched at all. */
function HistoryNotices({ card }: { card: TestCard }) {
  const t = useT();
  // One state decides both notices, so at most one is drawn; any kind other than kept or failed
  // draws nothing. Both retry through the same action, whose promise is dropped on purpose by void
  // because a press handler has no use for it.
  const state = card.historyState;
  return (
    <>
      {state.kind === 'kept' ? (
        <KeptNotice fetchedAt={state.fetchedAt} onRetry={() => void card.retryHistory()} testID="testcard.kept" />
      ) : null}
      {state.kind === 'failed' ? (
        <FailedNotice
          text={t('offline.historyFailed')}
          onRetry={() => void card.retryHistory()}
          testID="testcard.historyFailed"
        />
      ) : null}
    </>
  );
}

/** The history table: requisitions still waiting to be sent first, then the server's rows. */
function History({ card }: { card: TestCard }) {
  const t = useT();
  const { width } = useWindowDimensions();
  // Worked out again when the window width changes, for example on rotation. The result has one
  // width per column, in the order of COLUMNS, and the header and all rows share it, which keeps
  // the cells lined up.
  const widths = useMemo(() => columnWidths(COLUMNS, width), [width]);
  // Depends on the translation function, so the titles follow a change of language.
  const columns = useMemo(() => COLUMNS.map((column) => ({ title: t(column.title) })), [t]);
  // The content of a horizontal ScrollView is not limited to the screen, so the table gets its
  // full width explicitly. The fractions add up to 2.74, which is about 1096 on a screen 400 wide.
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);
  // The index counts the server's rows alone, so waiting rows above do not shift the stripes:
  // index 0 is plain, 1 is shaded, 2 is plain again.
  const renderItem = (row: HistoryRow, index: number) => (
    <HistoryLine key={row.key} row={row} odd={index % 2 === 1} widths={widths} card={card} />
  );
  return (
    <>
      <Text style={styles.heading} role="heading">
        {t('testCard.history')}
      </Text>
      {card.waiting.length > 0 ? (
        <Text style={styles.waitingNotice} testID="testcard.waitingNotice">
          {t('outbox.cardNotice')}
        </Text>
      ) : null}
      <ScrollView horizontal testID="testcard.history">
        <View style={{ width: tableWidth }} role="table" aria-label={t('testCard.history')}>
          <TableHeader columns={columns} widths={widths} />
          {card.waiting.map((row) => (
            <WaitingLine key={row.key} row={row} widths={widths} />
          ))}
          {card.rows.map(renderItem)}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * What a history line needs; the viewer buttons take the same props without odd. The widths are
 * looked up by column index and must keep the order of COLUMNS.
 */
interface LineProps {
  row: HistoryRow;
  odd: boolean;
  widths: readonly number[];
  card: TestCard;
}

/**
 * Six text cells fill columns 0 to 5, and the two buttons take 6 and 7 through VIEWER_BUTTONS. A
 * column added before the buttons would need a new cell here and higher numbers there, or the
 * buttons would take the wrong widths.
 */
function HistoryLine({ row, odd, widths, card }: LineProps) {
  const words = useServerWords();
  // The reading and the result in the language (a number stays as it is); the server keeps its own.
  const cells = [
    row.sno,
    row.date,
    row.time,
    words.name(row.testName),
    words.result(row.testEntry),
    words.result(row.testResult),
  ];
  // The serial number is the row's place in the table and goes into its test ID; using the index
  // as the cells' key is fine because their number and order do not change.
  return (
    <View style={[styles.row, odd && styles.rowOdd]} role="row" testID={`testcard.row.${row.sno}`}>
      {cells.map((text, i) => (
        <Text key={i} style={[styles.cell, { width: widths[i] }]} role="cell">
          {text}
        </Text>
      ))}
      <ViewerButton row={row} mode="image" widths={widths} card={card} />
      <ViewerButton row={row} mode="report" widths={widths} card={card} />
    </View>
  );
}

/** The cell of one of the two viewer buttons of a row. */
function ViewerButton({ row, mode, widths, card }: Omit<LineProps, 'odd'> & { mode: ViewerMode }) {
  const t = useT();
  const { column, name, label } = VIEWER_BUTTONS[mode];
  // Both actions take the test's request number, not its place in the table: the button in row
  // "1." may ask for 502. The serial number serves the spoken name, so that a screen reader can
  // tell apart buttons whose visible text is the same in each row.
  const open = mode === 'image' ? card.fetchImage : card.fetchPdf;
  return (
    <View style={[styles.cellBox, { width: widths[column] }]} role="cell">
      <Pressable
        role="button"
        aria-label={t(name, { sno: row.sno })}
        testID={`testcard.${mode}.${row.sno}`}
        onPress={() => void open(row.reqDno)}
        style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
      >
        <Text style={styles.smallButtonText}>{t(label)}</Text>
      </Pressable>
    </View>
  );
}

/** A requisition still in the outbox: the row says "not sent yet" where the viewer buttons go. */
function WaitingLine({ row, widths }: { row: WaitingRow; widths: readonly number[] }) {
  const t = useT();
  const words = useServerWords();
  // There is no serial number, since the server has not listed this test yet; an icon takes that
  // column. Only the test name is translated here, while the entry and the result are shown as
  // they were kept.
  const cells = [row.date, row.time, words.name(row.testName), row.testEntry, row.testResult];
  // The five texts begin at column 1, hence i + 1 for their widths. The mark at the end spans both
  // button columns, 0.4 + 0.4 = 0.8 of the screen width, so the row is as wide as the others. The
  // fallback to 0 is there because an indexed width may be undefined to the compiler, which could
  // not be added.
  return (
    <View style={[styles.row, styles.rowWaiting]} role="row" testID={`testcard.waiting.${row.key}`}>
      <View style={[styles.cellBox, { width: widths[0] }]} role="cell" aria-label={t('outbox.cardRow')}>
        <AppIcon name="cloud-upload" size={18} color={colors.attention} />
      </View>
      {cells.map((text, i) => (
        <Text key={i} style={[styles.cell, { width: widths[i + 1] }]} role="cell">
          {text}
        </Text>
      ))}
      <Text style={[styles.cell, styles.waitingMark, { width: (widths[6] ?? 0) + (widths[7] ?? 0) }]} role="cell">
        {t('outbox.cardRow')}
      </Text>
    </View>
  );
}

/** The report or photograph viewer over the card. */
function Viewer({ card }: { card: TestCard }) {
  const t = useT();
  // The mode picks the title here and the content further down, so the two cannot disagree.
  const viewerTitle = card.mode === 'report' ? t('testCard.report') : t('testCard.kitImage');
  // An empty text means that no report has arrived, both during the tries and after the last one;
  // Waiting tells these apart by the give-up reason. There is no branch for a missing file,
  // because that answer closes the viewer and raises an alert.
  const getPdfPopupContent = () =>
    card.reportText === '' ? (
      <Waiting text={t('testCard.fetchingReport')} gaveUp={card.gaveUp} what="report" />
    ) : (
      <PdfView base64={card.reportText} testID="testcard.pdf" />
    );
  // While a Modal is open, Android hands the back key to onRequestClose. It runs the same action
  // as the close button, so both ways out leave the card in the same state.
  return (
    <Modal
      visible={card.viewerOpen}
      transparent
      animationType="fade"
      onRequestClose={card.closeViewer}
      aria-label={viewerTitle}
    >
      <View style={styles.backdrop}>
        <View style={styles.viewer} role="dialog" aria-modal aria-label={viewerTitle} testID="testcard.viewer">
          <View style={styles.viewerBar}>
            <Text style={styles.viewerTitle}>{viewerTitle}</Text>
            <CloseButton testID="testcard.viewer.close" onPress={card.closeViewer} hitSlop={10} />
          </View>
          <View style={styles.viewerBody}>
            {card.mode === 'report' ? getPdfPopupContent() : <ImagePopupContent card={card} />}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ImagePopupContent({ card }: { card: TestCard }) {
  // The hook stands before the early returns, since hooks have to run in the same order on each
  // render. One string then carries three states: empty while waiting, NO_IMAGE when there is
  // nothing to show, and otherwise the picture's base64 data.
  const t = useT();
  if (card.imageText === '')
    return <Waiting text={t('testCard.fetchingImage')} gaveUp={card.gaveUp} what="photograph" />;
  // This has to be tested before the picture is drawn, or the marker would end up in the data URI
  // as if it were image data. The state can also appear between retries after a failed request, so
  // the give-up line is added only once a reason is set.
  if (card.imageText === NO_IMAGE)
    return (
      <View style={styles.center}>
        <Text style={styles.noImage} testID="testcard.noImage">
          {t('testCard.noImage')}
        </Text>
        {card.gaveUp ? <GaveUp what="photograph" why={card.gaveUp} /> : null}
      </View>
    );
  // What is left is image data: the text /9j/4AAQ becomes data:image/jpeg;base64,/9j/4AAQ.
  return (
    <ZoomableImage
      uri={`data:image/jpeg;base64,${card.imageText}`}
      label={t('testCard.photoLabel')}
      testID="testcard.photo"
    />
  );
}

/** What the viewer says once it stopped trying, by what it asked for and why it stopped. */
const GAVE_UP_TEXTS = {
  photograph: { failed: 'testCard.photoGaveUp', timeout: 'viewer.photoTimedOut' },
  report: { failed: 'testCard.reportGaveUp', timeout: 'viewer.reportTimedOut' },
} as const satisfies Record<'photograph' | 'report', Record<NonNullable<GaveUpWhy>, TextKey>>;

/**
 * Picks the text by two keys: a report that ended in a timeout gives viewer.reportTimedOut. The
 * reason may not be null here, so callers check it first.
 */
function GaveUp({ what, why }: { what: 'photograph' | 'report'; why: NonNullable<GaveUpWhy> }) {
  const t = useT();
  return (
    <Text style={styles.gaveUp} testID="testcard.gaveUp">
      {t(GAVE_UP_TEXTS[what][why])}
    </Text>
  );
}

/**
 * The spinner and the give-up text exclude each other, so the viewer never seems busy after the
 * last try. The caller passes the waiting text already translated, while what is used just to
 * choose the give-up text.
 */
function Waiting({ text, gaveUp, what }: { text: string; gaveUp: GaveUpWhy; what: 'photograph' | 'report' }) {
  return (
    <View style={styles.center}>
      {gaveUp ? (
        <GaveUp what={what} why={gaveUp} />
      ) : (
        <>
          <ActivityIndicator size="large" color={colors.primary} testID="testcard.viewer.busy" />
          <Text style={styles.waiting}>{text}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Several entries are meant to be laid over another one: rowOdd and rowWaiting replace the
 * background of row, and waitingMark the colour of cell, so they must come later in the style
 * array. The cards set elevation as well as the shadow values because Android draws its shadow
 * from the first and iOS from the others. The viewer fills the space inside the backdrop's padding
 * up to a height of 760 and is centred beyond that.
 */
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
  // On the first baselines, so a Devanagari or Odia label and a Latin value share one line.
  detail: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: space[1] },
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
  rowWaiting: { backgroundColor: colors.backgroundMuted },
  waitingNotice: {
    fontFamily,
    fontSize: fontSize.sm,
    color: colors.attention,
    fontWeight: 'bold',
    marginBottom: space[2],
  },
  waitingMark: { color: colors.attention, fontWeight: 'bold' },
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
