import { readFileSync } from 'node:fs';
import path from 'node:path';

import htmlToPdfmake from 'html-to-pdfmake';

import { pdfmakeBase64, registerReportFonts, type PdfMakeLike } from '@/platform/pdfmakeDocument';
import type { ReportFontFile } from '@/platform/reportFonts';
import { buildReportHtml, type ReportInput } from '@/screens/investigation/report';

/**
 * The browser's report path run in Node for tests that read the produced PDF: html-to-pdfmake, then
 * pdfmake's bundled build with the report's faces. Needs the jsdom environment (html-to-pdfmake
 * parses the document in a window).
 */

// jest-expo installs the phone's UTF-8-only TextDecoder; the browser has the full one, as Node does.
globalThis.TextDecoder = require('node:util').TextDecoder;
globalThis.TextEncoder = require('node:util').TextEncoder;

export const pdfmake = require('pdfmake/build/pdfmake') as PdfMakeLike;

const src = path.join(__dirname, '../src');
const font = (file: string) => readFileSync(require.resolve(`@expo-google-fonts/${file}`)).toString('base64');
const latin = (file: string) => readFileSync(path.join(src, 'assets/fonts', file)).toString('base64');
export const reportFaces: Record<ReportFontFile, string> = {
  'NotoSans-Regular.ttf': latin('reportLatin-Regular.ttf'),
  'NotoSans-Bold.ttf': latin('reportLatin-Bold.ttf'),
  'NotoSansDevanagari-Regular.ttf': font('noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'NotoSansDevanagari-Bold.ttf': font('noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  'NotoSansOriya-Regular.ttf': font('noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf'),
  'NotoSansOriya-Bold.ttf': font('noto-sans-oriya/700Bold/NotoSansOriya_700Bold.ttf'),
};
registerReportFonts(pdfmake, reportFaces);

const header = readFileSync(path.join(src, 'assets/images/21100_adt_header.png')).toString('base64');

/** A report's inputs for a Latin-script patient with an in-range reading. */
export function aReportInput(overrides: Partial<ReportInput> = {}): ReportInput {
  return {
    headerPngBase64: header,
    email: 'phc.kavrel@zenvora.gov.in',
    address: 'Ward 4-Kavrel-Zenvora',
    phone: '0744-2200110',
    facilityName: 'Primary Health Centre Kavrel',
    item: { crno: 331012500000017, name: 'Sunita <Rao> & Co', mobNo: '9876543210', dob: '1990-04-12', genderr: 'F' },
    label: 'Haemoglobin Estimation',
    unit: ' gm%',
    reading: '12.5',
    classification: 'Mild Female',
    range: '11-11.9- gm%',
    now: new Date(2025, 2, 31, 10, 0),
    ...overrides,
  };
}

/** The report the browser build would make for these inputs, as base64 PDF. */
export function reportPdfBase64(input: ReportInput): Promise<string> {
  return pdfmakeBase64(pdfmake, htmlToPdfmake, buildReportHtml(input), window);
}
