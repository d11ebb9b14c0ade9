/**
 * HTML to PDF through html-to-pdfmake and pdfmake: the browser's converter (expo-print only opens the
 * print dialog there), also run in Node by the test that reads the produced PDF back.
 */

import type htmlToPdfmakeModule from 'html-to-pdfmake';

import { reportType } from '@/theme';
import { LATIN_FAMILY, REPORT_FONTS, applyScriptFonts, type ReportFontFile } from './reportFonts';

export type HtmlToPdfmake = typeof htmlToPdfmakeModule;
type ConverterWindow = htmlToPdfmakeModule.Options['window'];

export interface PdfMakeLike {
  createPdf(definition: object): PdfOutput;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  addVirtualFileSystem(files: Record<string, string>): void;
  addFonts(fonts: object): void;
}

interface PdfOutput {
  getBase64(): Promise<string>;
  /** pdfmake's own: the document it laid out, which holds the faces it read (see keepParsedFaces). */
  pdfDocumentPromise?: Promise<unknown>;
}

/** A face as pdfmake's font parser gives it (it also takes one in place of a file). */
type ParsedFace = { layout: (...args: never[]) => unknown };
const isParsedFace = (value: unknown): value is ParsedFace =>
  typeof value === 'object' && value !== null && typeof (value as ParsedFace).layout === 'function';
type FaceType = keyof (typeof REPORT_FONTS)[keyof typeof REPORT_FONTS];

const parsedFaces = new WeakMap<PdfMakeLike, Map<string, ParsedFace>>();

/**
 * Keeps the faces pdfmake parsed for a document for the next ones. It reads each face from its
 * file again for every document, and parsing a face's shaping tables (Devanagari's above all) was
 * most of a report's time; given an already parsed face in place of the file, it uses that. Reads
 * pdfmake's internals, so anything unexpected there leaves the font table as it was.
 */
async function keepParsedFaces(pdfMake: PdfMakeLike, output: PdfOutput): Promise<void> {
  const document = (await output.pdfDocumentPromise?.catch(() => undefined)) as
    { fontCache?: Record<string, Record<string, { font?: unknown } | undefined> | undefined> } | undefined;
  const cache = document?.fontCache;
  if (!cache) return;
  const kept = parsedFaces.get(pdfMake) ?? new Map<string, ParsedFace>();
  parsedFaces.set(pdfMake, kept);
  let added = false;
  for (const [family, files] of Object.entries(REPORT_FONTS)) {
    for (const [type, file] of Object.entries(files) as [FaceType, string][]) {
      const face = cache[family]?.[type]?.font;
      if (!kept.has(file) && isParsedFace(face)) {
        kept.set(file, face);
        added = true;
      }
    }
  }
  if (!added) return;
  pdfMake.addFonts(
    Object.fromEntries(
      Object.entries(REPORT_FONTS).map(([family, files]) => [
        family,
        Object.fromEntries(Object.entries(files).map(([type, file]) => [type, kept.get(file) ?? file])),
      ]),
    ),
  );
}

/**
 * Hands pdfmake the report's faces (each file as base64) and their font table. A face missing from
 * the files may be added later: pdfmake reads a face's file only when a text asks for its family.
 */
export function registerReportFonts(pdfMake: PdfMakeLike, files: Partial<Record<ReportFontFile, string>>): void {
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
  const output = pdfMake.createPdf(reportDefinition(htmlToPdfmake, html, window));
  const base64 = await output.getBase64();
  if (typeof base64 !== 'string' || base64 === '') throw new Error('the converter produced no PDF');
  await keepParsedFaces(pdfMake, output);
  return base64;
}
