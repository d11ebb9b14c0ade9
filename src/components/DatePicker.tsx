import { useEffect, useMemo, useState } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { useDatePickerLocale, useLanguage } from '@/i18n';
import { PICKER_INPUT_FORMAT } from '@/lib/datePickerTexts';
import { colors } from '@/theme';
import { acceptedDay, closedRange, type DayRange } from './datePickerDays';
import { DatePickerModal } from './datePickerLoader';

export interface DatePickerProps {
  visible: boolean;
  /** The day the picker opens on. */
  date: Date;
  /** The days that may be chosen; an open end falls back to the first or last year offered. */
  validRange?: DayRange;
  label?: string;
  /** Called only with a real calendar day inside the range. */
  onConfirm: (day: Date) => void;
  onDismiss: () => void;
}

/**
 * The app's modal date picker: a calendar with its year list, and a typed entry read as
 * DD-MM-YYYY. Save stays off while the picked or typed entry names no allowed day (the entry says
 * why), so a refused entry never stores another date in its place.
 */
export function DatePicker({ visible, date, validRange, label, onConfirm, onDismiss }: DatePickerProps) {
  // Screens may build their dates on every render; the picker resets its choice whenever the
  // dates it is given change, so they are kept by value.
  const opensOn = date.getTime();
  const from = validRange?.startDate?.getTime();
  const to = validRange?.endDate?.getTime();
  const openingDay = useMemo(() => new Date(opensOn), [opensOn]);
  const range = useMemo(
    () =>
      closedRange({
        startDate: from === undefined ? undefined : new Date(from),
        endDate: to === undefined ? undefined : new Date(to),
      }),
    [from, to],
  );

  // On Paper's tinted surface the main colour of Save and the chosen day is too faint to read
  // (3.8:1); on the app's white it reads (4.6:1).
  const theme = useTheme();
  const pickerTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, elevation: { ...theme.colors.elevation, level3: colors.surface } } }),
    [theme],
  );
  const locale = useDatePickerLocale();
  // The library names the typed form in its own Latin letters ("Date of Birth (DD-MM-YYYY)"); in
  // Hindi and Odia the entry shows the form by the day it opens with, and a wrong entry names it
  // in the language (datePicker.typeWholeDate).
  const [language] = useLanguage();
  const [chosen, setChosen] = useState<Date | undefined>(openingDay);
  useEffect(() => {
    if (visible) setChosen(openingDay);
  }, [visible, openingDay]);

  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={locale}
        mode="single"
        visible={visible}
        date={openingDay}
        validRange={range}
        startYear={range.startDate.getFullYear()}
        endYear={range.endDate.getFullYear()}
        inputFormat={PICKER_INPUT_FORMAT}
        withDateFormatInLabel={language === 'en'}
        label={label}
        saveLabelDisabled={acceptedDay(chosen, range) === null}
        onChange={({ date: picked }) => setChosen(picked)}
        onConfirm={({ date: picked }) => {
          const day = acceptedDay(picked, range);
          if (day) onConfirm(day);
        }}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}
