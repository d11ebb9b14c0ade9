import { useMemo } from 'react';

import { currentLanguage, translate, useLanguage, useT, type Language, type TextKey, type Translate } from '.';
import { en } from './en';

/*
 * Words the server sends and the worker reads: the patient's gender and the names of a test's result
 * bands and options. They are shown in the chosen language and never change what is sent, stored
 * or compared, which stays the server's own text. English shows the server's text as it comes.
 */

const GENDERS: Record<string, TextKey> = {
  m: 'registration.male',
  male: 'registration.male',
  f: 'registration.female',
  female: 'registration.female',
  o: 'registration.others',
  other: 'registration.others',
  others: 'registration.others',
};

/** The patient's gender ("F", "Female", "M" …) in the language; an unknown value as it comes. */
export function genderText(value: string, language: Language, t: Translate): string {
  if (language === 'en') return value;
  const key = GENDERS[value.trim().toLowerCase()];
  return key ? t(key) : value;
}

// The bands and options the laboratory system names, by their leading words.
const RESULT_WORDS: [string, TextKey][] = [
  ['Out Of Range', 'investigation.outOfRange'],
  ['Inadequately Iodised', 'wording.result.inadequatelyIodised'],
  ['Adequately Iodised', 'wording.result.adequatelyIodised'],
  ['Not Iodised', 'wording.result.notIodised'],
  ['Non Reactive', 'wording.result.nonReactive'],
  ['Reactive', 'wording.result.reactive'],
  ['Severe', 'wording.result.severe'],
  ['Moderate', 'wording.result.moderate'],
  ['Mild', 'wording.result.mild'],
  ['Normal', 'wording.result.normal'],
  ['Hypoglycaemia', 'wording.result.hypoglycaemia'],
  ['Prediabetes', 'wording.result.prediabetes'],
  ['Diabetes', 'wording.result.diabetes'],
  ['Invalid', 'wording.result.invalid'],
  ['Negative', 'wording.result.negative'],
  ['Positive', 'wording.result.positive'],
  ['Nil', 'wording.result.nil'],
  ['Trace', 'wording.result.trace'],
];

const COLOURS: Record<string, TextKey> = {
  Blue: 'wording.observation.blue',
  Green: 'wording.observation.green',
  Yellow: 'wording.observation.yellow',
  Orange: 'wording.observation.orange',
  'Brick Red': 'wording.observation.brickRed',
  'Yellow Green': 'wording.observation.yellowGreen',
  'Green Blue': 'wording.observation.greenBlue',
};

/** The words after a band's name: a sex, "Mixed", or marks the kit prints (Pf, HIV-1) kept as they are. */
function restText(rest: string, t: Translate): string | null {
  const words = rest
    .split(' ')
    .filter(Boolean)
    .map((word) => {
      if (word === 'and') return t('wording.result.and');
      if (word === 'Mixed') return t('wording.result.mixed');
      // A word of three letters or more is English to translate; shorter marks and codes are not.
      return /^[A-Za-z]{3,}$/.test(word) ? null : word;
    });
  return words.some((word) => word === null) ? null : words.join(' ');
}

/** A band's name: "Mild Female", "Positive Pf", "Reactive HIV-1 and HIV-2"; null when a word is unknown. */
function headText(head: string, t: Translate): string | null {
  const found = RESULT_WORDS.find(([words]) => head === words || head.startsWith(`${words} `));
  if (!found) return null;
  const [words, key] = found;
  const name = t(key);
  const rest = head.slice(words.length).trim();
  if (rest === '') return name;
  if (rest === 'Female' || rest === 'Male') {
    const sex = t(rest === 'Female' ? 'registration.female' : 'registration.male');
    return t('wording.result.withSex', { result: name, sex });
  }
  const others = restText(rest, t);
  return others === null ? null : `${name} ${others}`;
}

/** What the kit shows, in brackets: a colour or its lines ("Only C Line", "C + T Lines", "No C Line"). */
function observationWords(observation: string, t: Translate): string | null {
  const colour = COLOURS[observation];
  if (colour) return t(colour);
  const only = /^Only (\S+) Line$/.exec(observation)?.[1];
  if (only !== undefined) return t('wording.observation.onlyLine', { line: only });
  const none = /^No (\S+) Line$/.exec(observation)?.[1];
  if (none !== undefined) return t('wording.observation.noLine', { line: none });
  const lines = /^([A-Za-z0-9]+(?: \+ [A-Za-z0-9]+)+) Lines$/.exec(observation)?.[1];
  if (lines !== undefined) return t('wording.observation.lines', { lines });
  return null;
}

/**
 * A result band or test option ("Mild Female", "Out Of Range", "Negative (Only C Line)", "++ (Green)")
 * in the language; a name with any word this table does not know is shown as the server sends it.
 */
export function resultText(value: string, language: Language, t: Translate): string {
  if (language === 'en') return value;
  const [, head = value, shown] = /^(.*?) \((.+)\)$/.exec(value) ?? [];
  const translatedHead = /^\+{1,4}$/.test(head) ? head : headText(head, t);
  if (translatedHead === null) return value;
  if (shown === undefined) return translatedHead;
  const observation = observationWords(shown, t);
  return observation === null ? value : `${translatedHead} (${observation})`;
}

/** A choice test's observation on its own ("Only C Line", "Green"), as the option list shows it. */
export function observationText(value: string, language: Language, t: Translate): string {
  return language === 'en' ? value : (observationWords(value, t) ?? value);
}

// The catalogue's test names carry this mark; the picker shows them without it, and so do the others.
const ASHA_MARK = '(ASHA Worker)';

/** A name as it is looked up: without the mark, blanks folded, letter case ignored. */
const nameForm = (name: string) => name.replace(ASHA_MARK, '').replace(/\s+/g, ' ').trim().toLowerCase();

const NAME_KEYS = new Map<string, TextKey>(
  Object.entries(en.wording.names).map(([key, name]) => [nameForm(name), `wording.names.${key}` as TextKey]),
);

/**
 * A test's or a kit's name as the laboratory system sends it ("Urine Pregnancy Test(ASHA Worker)",
 * "Glucometer Test Strips") in the language; English, and a name the glossary lacks, as it comes.
 */
export function testNameText(value: string, language: Language, t: Translate): string {
  if (language === 'en') return value;
  const key = NAME_KEYS.get(nameForm(value));
  return key ? t(key) : value;
}

/** A test's or kit's name in the current language, for texts built outside components (alerts, notices). */
export const shownTestName = (value: string): string => testNameText(value, currentLanguage(), translate);

export interface ServerWords {
  gender: (value: string) => string;
  result: (value: string) => string;
  observation: (value: string) => string;
  /** A test's or kit's name. */
  name: (value: string) => string;
}

/** The server's words in the current language, for a component that shows them (redrawn on a change). */
export function useServerWords(): ServerWords {
  const t = useT();
  const [language] = useLanguage();
  return useMemo(
    () => ({
      gender: (value) => genderText(value, language, t),
      result: (value) => resultText(value, language, t),
      observation: (value) => observationText(value, language, t),
      name: (value) => testNameText(value, language, t),
    }),
    [language, t],
  );
}
