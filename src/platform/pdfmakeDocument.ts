/**
 * HTML to PDF through html-to-pdfmake and pdfmake: the browser's converter (expo-print only opens the
 * print dialog there), also run in Node by the test that reads the produced PDF back.
 */

import type htmlToPdfmakeModule from 'html-to-pdfmake';

import { reportType } from '../theme';
import { LATIN_FAMILY, REPORT_FONTS, applyScriptFonts, type ReportFontFile } from './reportFonts';

export type HtmlToPdfmake = typeof htmlToPdfmakeModule;
type ConverterWindow = htmlToPdfmakeModule.Options['window'];

export interface PdfMakeLike {
  createPdf(definition: object): { getBase64(): Promise<string> };
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  addVirtualFileSystem(files: Record<string, string>): void;
  addFonts(fonts: object): void;
}

/** Hands pdfmake the report's faces (each file as base64) and their font table. */
export function registerReportFonts(pdfMake: PdfMakeLike, files: Record<ReportFontFile, string>): void {
  pdfMake.addVirtualFileSystem(files);
  pdfMake.addFonts(REPORT_FONTS);
}

/** A4 in points with pdfmake's default 40-point margins. */
const PAGE_WIDTH = 595.28;
const MARGIN = 40;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/**
 * Pictures and tables as wide as the page, as the document asks with "width: 100%" (pdfmake wants
 * points for pictures and star widths for table columns).
 */
function widen(node: unknown): void {
  if (Array.isArray(node)) {
    node.forEach(widen);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const record = node as Record<string, unknown>;
  if (typeof record.image === 'string') {
    record.width = CONTENT_WIDTH;
    delete record.height;
  }
  const table = record.table as { body?: unknown[][]; widths?: unknown } | undefined;
  if (table && Array.isArray(table.body) && Array.isArray(table.body[0])) {
    table.widths = table.body[0].map(() => '*');
  }
  for (const key of ['stack', 'columns', 'text', 'table', 'body']) {
    if (key in record) widen(record[key]);
  }
}

/** A fresh document definition each time: pdfmake changes the one it is given. */
export function reportDefinition(htmlToPdfmake: HtmlToPdfmake, html: string, window?: ConverterWindow): object {
  const body = html.replace(/^[\s\S]*?<body[^>]*>/i, '').replace(/<\/body>[\s\S]*$/i, '');
  const content = htmlToPdfmake(body, {
    window,
    // a sixth-level heading as small as the browser draws it
    defaultStyles: { h6: { fontSize: reportType.pdfFooterSize, bold: true, marginBottom: 5 } },
  });
  widen(content);
  applyScriptFonts(content);
  return {
    pageSize: 'A4',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    content,
    defaultStyle: { font: LATIN_FAMILY, fontSize: reportType.pdfTextSize },
    info: { title: 'Test Result Report' },
  };
}

/** The PDF of the document as base64; no remote address is ever fetched (the picture is inline). */
export async function pdfmakeBase64(
  pdfMake: PdfMakeLike,
  htmlToPdfmake: HtmlToPdfmake,
  html: string,
  window?: ConverterWindow,
): Promise<string> {
  pdfMake.setUrlAccessPolicy?.(() => false);
  const base64 = await pdfMake.createPdf(reportDefinition(htmlToPdfmake, html, window)).getBase64();
  if (typeof base64 !== 'string' || base64 === '') throw new Error('the converter produced no PDF');
  return base64;
}
