import type { PatientCardParams } from '@/lib/routes';
import { colors, fontFamily, reportSpace, reportType } from '@/theme';
import { localDay } from './batchRows';
import { isOutOfRangeName } from './classify';

export const REPORT_FOOTER =
  '**************** This is an electronically generated report, hence does not require a signature ****************';

/** What the test result report shows; every text is inserted as text, never as markup. */
export interface ReportInput {
  headerPngBase64: string;
  email: string;
  address: string;
  phone: string;
  facilityName: string;
  item: Pick<PatientCardParams, 'crno' | 'name' | 'mobNo' | 'dob' | 'genderr'>;
  label: string;
  unit: unknown;
  reading: string;
  classification: string;
  /** The matched result entry's range; undefined when there is none (choice tests). */
  range: unknown;
  now: Date;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text: a name holding "<" or "&" prints as written. */
export function escapeHtml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

/** The test's name as printed: its first "Kit" removed, or trimmed when it has none. */
export function investigationName(label: string): string {
  return label.includes('Kit') ? label.replace('Kit', '') : label.trim();
}

function orDash(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

const CELL = `border: 1px solid ${colors.text}; padding: 6px; text-align: center;`;
// The browser's PDF converter measures in points: 0.75 of a pixel.
const pt = (px: number) => px * 0.75;

/** The report as one HTML document, laid out top to bottom as the laboratory prints it. */
export function buildReportHtml(input: ReportInput): string {
  // The picture goes in unescaped, so it must be nothing but base64.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(input.headerPngBase64)) throw new Error('header image is not base64');
  const { item } = input;
  const outOfRange = isOutOfRangeName(input.classification);
  const result = outOfRange
    ? `<span style="color: ${colors.error}; font-weight: ${reportType.heavyWeight};">${escapeHtml(input.reading)}</span>`
    : `${escapeHtml(input.reading)} [${escapeHtml(input.classification)}]`;
  const line = (label: string, value: unknown) => `<div><b>${label}</b>${escapeHtml(value)}</div>`;
  const cell = (tag: 'th' | 'td', content: string) => `<${tag} style="${CELL}">${content}</${tag}>`;
  const column = (lines: string[]) => `<div style="flex: 1; line-height: 1.6;">${lines.join('')}</div>`;
  // No blanks between tags: the PDF converter would turn each into a line or column of its own.
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Test Result Report</title></head>',
    `<body style="font-family: ${fontFamily}, Arial, sans-serif;">`,
    `<img src="data:image/png;base64,${input.headerPngBase64}" alt="Zenvora Header" style="width: 100%;">`,
    // data-pdfmake repeats a block's margin for the browser's PDF converter, which drops it otherwise.
    `<div style="text-align: center; font-size: ${reportType.contactSize}px; line-height: ${reportType.contactLineHeight}; margin-bottom: ${reportSpace.afterContact}px;" data-pdfmake='{"marginBottom":${pt(reportSpace.afterContact)}}'>`,
    `<div>Email Id: ${escapeHtml(input.email)}</div>`,
    `<div>Address: ${escapeHtml(input.address.split('-').join(', '))}</div>`,
    `<div>Phone No:${escapeHtml(input.phone)}</div>`,
    '</div>',
    `<h2 style="text-align: center; color: ${colors.reportTitle};">${escapeHtml(input.facilityName)}</h2>`,
    `<div data-pdfmake-type="columns" style="display: flex; font-size: ${reportType.patientSize}px; margin-bottom: ${reportSpace.afterPatient}px;" data-pdfmake='{"marginBottom":${pt(reportSpace.afterPatient)}}'>`,
    column([line('CR No : ', item.crno), line('Patient Name : ', item.name), line('Mobile Number : ', item.mobNo)]),
    column([
      line('Date of Birth : ', item.dob.slice(0, 11)),
      line('Gender : ', item.genderr),
      line('Requisition Date : ', localDay(input.now)),
    ]),
    '</div>',
    '<table style="width: 100%; border-collapse: collapse;">',
    `<thead><tr>${['Investigation', 'Result', 'Unit', 'Reference Range'].map((title) => cell('th', title)).join('')}</tr></thead>`,
    '<tbody><tr>',
    cell('td', escapeHtml(investigationName(input.label))),
    cell('td', result),
    cell('td', escapeHtml(orDash(input.unit))),
    cell('td', escapeHtml(orDash(input.range))),
    '</tr></tbody></table>',
    `<h6 style="text-align: center; margin-top: ${reportSpace.beforeFooter}px;">${REPORT_FOOTER}</h6>`,
    '</body></html>',
  ].join('');
}
