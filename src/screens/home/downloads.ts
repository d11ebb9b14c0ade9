import type { QueryParams } from '@/api/query';
import { hasTexts, isListOf, isRecord, recordOrEmpty } from '@/api/replies';
import { expiryLine } from '@/components/expiryLine';
import { compareText } from '@/lib/localeText';
import type { CatalogueEntry, ResultEntry } from '@/store/lists';

const ASHA_MARK = '(ASHA Worker)';

interface TestRecord {
  testNAme: string;
  /** Never empty: a reply with a test without result entries is refused. */
  result_list: [ResultEntry, ...ResultEntry[]];
  unit?: unknown;
  testcode?: unknown;
  gnum_sample_code?: unknown;
  labcode?: unknown;
  gnum_parameter_code?: unknown;
}

export function catalogueQuery(hospitalCode: string): QueryParams {
  return [['hcode', hospitalCode]];
}

export function expiryQuery(storeId: string, hospitalCode: string): QueryParams {
  return [
    ['store_id', storeId],
    ['hcode', hospitalCode],
  ];
}

/** The test's name without its first "(ASHA Worker)"; nothing else is trimmed. */
export function testLabel(testName: string): string {
  return testName.replace(ASHA_MARK, '');
}

/** The report's unit from the first result entry's range; undefined means "no unit field". */
export function unitOfRange(range: string): string | undefined {
  if (range === 'No Range') return '-';
  const pieces = range.split('-');
  return pieces.length >= 3 ? pieces[2] : undefined;
}

/** A result entry the test screen can read: its name and range as texts, and its code. */
function isResultEntry(value: unknown): value is ResultEntry {
  if (!hasTexts(value, 'result', 'range')) return false;
  const code = value.gnum_parameter_code;
  return typeof code === 'number' || typeof code === 'string';
}

function isTestRecord(value: unknown): value is TestRecord {
  return hasTexts(value, 'testNAme') && isListOf(value.result_list, isResultEntry) && value.result_list.length > 0;
}

/**
 * The catalogue entries for a reply, sorted by the locale's collation; null when the reply is not
 * a list or any test lacks its name, its result entries or the first entry's range (all or nothing).
 */
export function buildCatalogue(
  reply: unknown,
  labelStyle: { fontSize: number; left: number },
  compare: (a: string, b: string) => number = compareText,
): CatalogueEntry[] | null {
  if (!isListOf(reply, isTestRecord)) return null;
  const sorted = [...reply].sort((a, b) => compare(a.testNAme, b.testNAme));
  return sorted.map((record, index) => {
    const unit = unitOfRange(record.result_list[0].range);
    return {
      id: index + 1,
      label: testLabel(record.testNAme),
      result_list: record.result_list,
      color: 'black',
      labelStyle: { color: 'black', fontSize: labelStyle.fontSize, left: labelStyle.left },
      ...(unit === undefined ? {} : { unit }),
      systemUnit: record.unit,
      testcode: record.testcode,
      samplecode: record.gnum_sample_code,
      labcode: record.labcode,
      parametercode: record.gnum_parameter_code,
    };
  });
}

/**
 * One numbered message per expiring batch, in the reply's order; [] for an empty list or an object;
 * null for anything else (an HTML page, broken JSON), which is no answer of the service. The lines are stored in English whatever the language, with the reply's values as they come: the
 * screens that show them say them in the worker's language when they draw them.
 */
export function expiryMessages(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return isRecord(reply) ? [] : null;
  return reply.map((entry: unknown, index) => {
    const record = recordOrEmpty(entry);
    const field = (name: string) => String(record[name] ?? '');
    return expiryLine(index + 1, {
      batch: field('batch_no'),
      kit: field('testKitName'),
      expiryDays: field('expiryDays'),
    });
  });
}
