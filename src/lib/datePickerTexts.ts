import type { TranslationsType } from 'react-native-paper-dates';

import type { Translate } from '@/i18n';

/** The order in which dates are typed into a picker, the one the forms show. */
export const PICKER_INPUT_FORMAT = 'DD-MM-YYYY';

/** What the date pickers say, from the catalogue of the language `t` speaks. */
export function pickerTexts(t: Translate): TranslationsType {
  return {
    save: t('datePicker.save'),
    selectSingle: t('datePicker.selectDate'),
    selectMultiple: t('datePicker.selectDate'),
    selectRange: t('datePicker.selectDate'),
    // The form named in the language (दिन-माह-वर्ष), not the library's Latin DD-MM-YYYY.
    notAccordingToDateFormat: () => t('datePicker.typeWholeDate', { format: t('wording.dateForm') }),
    notAValidDate: t('datePicker.noSuchDay'),
    mustBeHigherThan: (date) => t('datePicker.onOrAfter', { date }),
    mustBeLowerThan: (date) => t('datePicker.onOrBefore', { date }),
    mustBeBetween: (start, end) => t('datePicker.between', { start, end }),
    dateIsDisabled: t('datePicker.dayNotAllowed'),
    previous: t('datePicker.previous'),
    next: t('datePicker.next'),
    typeInDate: t('datePicker.typeInDate'),
    pickDateFromCalendar: t('datePicker.pickFromCalendar'),
    close: t('datePicker.close'),
    // the pickers choose days only
    hour: '',
    minute: '',
  };
}
