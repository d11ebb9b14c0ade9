/*
 * Exercises DatePicker through the controls of the paper-dates dialog it draws: typed entry,
 * calendar and Save. Most tests open it on one fixed day, type or lay out the calendar, then check
 * the message shown and what onConfirm received. Refused dates must not reach onConfirm. The last
 * group checks that its texts ignore the system font size.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { setLanguage } from '@/i18n';
import { DatePicker, type DatePickerProps } from './DatePicker';

/**
 * Months count from 0 in Date, so this is 23 December 2026. A fixed day keeps the expected range
 * messages the same whenever the tests run.
 */
const TODAY = new Date(2026, 11, 23);

// The calendar's month list schedules its own redraws on timers; with real timers one can land
// between two steps of a test, outside act(). Under fake timers they run only when a step waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a test can replace any default, such as the label or the
 * valid range.
 */
function open(props: Partial<DatePickerProps> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  renderWithProviders(
    <DatePicker
      visible
      date={TODAY}
      validRange={{ endDate: TODAY }}
      label="Date of Birth"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onConfirm, onDismiss };
}

/** The calendar draws its months only once it has a size. */
function giveCalendarSize() {
  // The test renderer measures nothing, so each layout handler found is called by hand with a
  // phone-like size.
  for (const view of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  }
}

/** Switches to the typed entry and replaces its text, as a worker typing it would. */
function typeDate(text: string) {
  // The dialog opens on the calendar; the text input exists after this toggle.
  fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
  const entry = screen.UNSAFE_getByType(RNTextInput);
  fireEvent.changeText(entry, text);
}

/**
 * A function rather than a stored node, so each use finds the button as it is after the latest
 * redraw.
 */
const save = () => screen.getByTestId('react-native-paper-dates-save');

describe('DatePicker typed entry', () => {
  it('reads the typed date day first, as the forms write it, and hands back that local day', () => {
    const { onConfirm } = open();
    typeDate('31/12/1990');
    // Slashes typed by the worker come back as the dashes of the form's own format.
    expect(screen.UNSAFE_getByType(RNTextInput).props.value).toBe('31-12-1990');
    fireEvent.press(save());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Built from local year, month and day. Reading the text as a UTC date could give a
    // neighbouring day in some time zones.
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 11, 31));
  });

  it('shows the order it reads in the entry label', () => {
    open();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    expect(screen.getAllByText('Date of Birth (DD-MM-YYYY)').length).toBeGreaterThan(0);
  });

  describe.each([
    ['hi', 'जन्म तिथि', 'पूरी तारीख़ दिन-माह-वर्ष के रूप में लिखें', 'दिसंबर', ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श']],
    ['or', 'ଜନ୍ମ ତାରିଖ', 'ପୂରା ତାରିଖ ଦିନ-ମାସ-ବର୍ଷ ଭାବରେ ଲେଖନ୍ତୁ', 'ଡିସେମ୍ବର', ['ର', 'ସୋ', 'ମ', 'ବୁ', 'ଗୁ', 'ଶୁ', 'ଶ']],
  ] as const)('in %p', (language, label, wholeDate, december, weekdays) => {
    beforeEach(() => act(() => setLanguage(language)));
    // The language is shared by the whole module, so it goes back to English for the tests that
    // follow.
    afterEach(() => act(() => setLanguage('en')));

    it('names the typed form in the language, never in Latin letters', () => {
      open({ label });
      fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
      expect(screen.queryAllByText(/DD-MM-YYYY/)).toEqual([]);
      // A year alone is incomplete, which brings up the message that spells out the expected form.
      fireEvent.changeText(screen.UNSAFE_getByType(RNTextInput), '1990');
      expect(screen.getByText(wholeDate)).toBeTruthy();
    });

    it('draws the month and weekday names of its catalogue, and the chosen day as DD-MM-YYYY', () => {
      open({ label });
      giveCalendarSize();
      // Anchored at both ends, so the month heading must be exactly the translated name and the
      // year.
      expect(screen.getAllByText(new RegExp(`^${december} 2026$`)).length).toBeGreaterThan(0);
      for (const day of weekdays) expect(screen.getAllByText(day).length).toBeGreaterThan(0);
      expect(screen.getAllByText('23-12-2026').length).toBeGreaterThan(0);
    });
  });

  // Read day first, 02/30/1990 asks for month 30, while 30-02-1990 has a real month but too many
  // days. The date 24-12-2026 is one day past TODAY, the end of the range.
  it.each([
    ['a month that does not exist', '02/30/1990', 'There is no such day in the calendar'],
    ['a day the month does not have', '30-02-1990', 'There is no such day in the calendar'],
    ['an incomplete date', '1990', 'Type the whole date as DD-MM-YYYY'],
    ['an emptied entry', '', 'Type the whole date as DD-MM-YYYY'],
    ['a day after the last one allowed', '24-12-2026', 'Must be between 01-01-1900 and 23-12-2026'],
    ['a year before the first one offered', '01-01-0200', 'Must be between 01-01-1900 and 23-12-2026'],
  ])('refuses %s: says why, keeps Save off, and stores nothing', (_case, typed, message) => {
    const { onConfirm } = open();
    typeDate(typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(save()).toBeDisabled();
    // Pressing anyway shows that the disabled state really blocks the confirmation.
    fireEvent.press(save());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('names the one open end when the range has only a start', () => {
    // This replaces the default range, so no end date is set and the message falls back to
    // 31-12-2100. The typed day is one before the start.
    const { onConfirm } = open({ validRange: { startDate: TODAY } });
    typeDate('22-12-2026');
    expect(screen.getByText('Must be between 23-12-2026 and 31-12-2100')).toBeTruthy();
    fireEvent.press(save());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('takes a corrected entry after a refused one', async () => {
    const { onConfirm } = open();
    typeDate('1990');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.UNSAFE_getByType(RNTextInput), '05-03-1990');
    // Save may come back a moment after the text changes, so the test waits before pressing.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 5));
  });

  it('confirms the opening day when nothing is changed', () => {
    const { onConfirm } = open();
    fireEvent.press(save());
    expect(onConfirm).toHaveBeenCalledWith(TODAY);
  });
});

describe('DatePicker text size', () => {
  // allowFontScaling false keeps a text at its size; a multiplier of 1 is the most Paper's own
  // controls (the Save button, the entry's label) can be given.
  const followsSystemSize = (node: { props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number } }) =>
    node.props.allowFontScaling !== false && node.props.maxFontSizeMultiplier !== 1;

  it('draws no text of the calendar or its header at the system font size', async () => {
    open();
    await waitFor(() => {
      // Repeated on each attempt, because handlers that appear after an earlier pass need a size
      // too.
      giveCalendarSize();
      // The month in this test id counts from 0, so 2026-11-23 is the 23rd of December.
      expect(screen.getAllByTestId('react-native-paper-dates-day-2026-11-23').length).toBeGreaterThan(0);
    });
    const texts = screen.UNSAFE_getAllByType(RNText).filter((node) => typeof node.props.children !== 'undefined');
    // Without a minimum, a calendar that drew nothing would pass the next check with an empty
    // list.
    expect(texts.length).toBeGreaterThan(30);
    // Comparing the offending texts with an empty list makes a failure show which ones still
    // scale.
    expect(texts.filter(followsSystemSize).map((node) => node.props.children)).toEqual([]);
  });

  it('keeps the typed entry, its label and its message at their size', () => {
    open();
    // An incomplete date is typed on purpose, so that the error message is on screen and gets
    // checked as well.
    typeDate('1990');
    const entry = screen.UNSAFE_getByType(RNTextInput);
    expect(entry.props.allowFontScaling).toBe(false);
    const texts = screen.UNSAFE_getAllByType(RNText);
    expect(texts.filter(followsSystemSize).map((node) => node.props.children)).toEqual([]);
  });
});
