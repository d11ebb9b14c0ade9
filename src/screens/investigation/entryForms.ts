import type { CatalogueEntry, ResultEntry } from '@/store/lists';
import { OUT_OF_RANGE, isOutOfRangeName } from './classify';

export type FormKind = 'sexSpecific' | 'numeric' | 'choice';

/** The entry form a test gets, decided by its first result entry (searches are case-sensitive). */
export function formKindOf(test: Pick<CatalogueEntry, 'result_list'>): FormKind {
  const first = test.result_list[0];
  // A test without result entries has nothing to choose from: the numeric form never classifies it.
  if (!first) return 'numeric';
  if (first.range === 'No Range') return 'choice';
  return first.result.includes('Male') || first.result.includes('Female') ? 'sexSpecific' : 'numeric';
}

/** The result entries that are bands: all but "Out Of Range" in any letter case, in order. */
export function numericBands(resultList: readonly ResultEntry[]): ResultEntry[] {
  return resultList.filter((entry) => !isOutOfRangeName(entry.result));
}

/** The sex-specific lists: a band naming "Male" goes to the male list, every other band to the female one. */
export function sexLists(resultList: readonly ResultEntry[]): { Male: ResultEntry[]; Female: ResultEntry[] } {
  const bands = numericBands(resultList);
  return {
    Male: bands.filter((entry) => entry.result.includes('Male')),
    Female: bands.filter((entry) => !entry.result.includes('Male')),
  };
}

/** The bands of the chosen sex: the male list for "Male", otherwise the female list. */
export function bandsForSex(resultList: readonly ResultEntry[], sex: string): ResultEntry[] {
  const lists = sexLists(resultList);
  return sex === 'Male' ? lists.Male : lists.Female;
}

/** An option of the choice form. */
export interface ChoiceOption {
  id: number;
  value: string;
  label: string;
  gnum_parameter_code: ResultEntry['gnum_parameter_code'];
  selected: boolean;
}

/**
 * Name and observation of a choice result. In a parenthesised list "Positive (T BAR)" reads as
 * name "Positive" and observation "T BAR"; an entry there without "(" keeps its whole text for both.
 */
export function nameAndObservation(result: string, parenthesised: boolean): { name: string; observation: string } {
  const open = result.indexOf('(');
  if (!parenthesised || open < 0) return { name: result, observation: result };
  return {
    name: result.slice(0, open).trim(),
    observation: result
      .slice(open + 1)
      .replace(')', '')
      .trim(),
  };
}

/** The options of a choice test, one per entry not named exactly "Out Of Range", numbered from 1. */
export function choiceOptions(resultList: readonly ResultEntry[]): ChoiceOption[] {
  const parenthesised = resultList[0]?.result.includes('(') ?? false;
  return resultList
    .filter((entry) => entry.result !== OUT_OF_RANGE)
    .map((entry, index) => {
      const { name, observation } = nameAndObservation(entry.result, parenthesised);
      return {
        id: index + 1,
        value: name,
        label: observation,
        gnum_parameter_code: entry.gnum_parameter_code,
        selected: false,
      };
    });
}

/** The two rows of a range table. */
export interface RangeTable {
  names: string[];
  ranges: string[];
}

export function bandTable(bands: readonly ResultEntry[]): RangeTable {
  return { names: bands.map((entry) => entry.result), ranges: bands.map((entry) => entry.range) };
}

export function optionTable(options: readonly ChoiceOption[]): RangeTable {
  return { names: options.map((option) => option.value), ranges: options.map((option) => option.label) };
}
