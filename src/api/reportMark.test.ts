/**
 * @jest-environment jsdom
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDocument, PDFHexString, PDFName, StandardFonts, type PDFDict } from 'pdf-lib';

import { aReportInput, reportPdfBase64 } from '../../jest/reportPdf';
import { MARK_PREFIX, readReportMark, reportMarkOf, stampReportMark } from './reportMark';

/**
 * Both are filled in beforeAll, after the describe bodies have run, so a test table may reach
 * `report` only through a function called later.
 */
let dir: string;
let report: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'report-mark-'));
  // One base64 report serves the whole suite: stamping returns a new string and leaves this one as
  // it was.
  report = await reportPdfBase64(aReportInput());
});
// This also clears the PDFs poppler() leaves behind, as it deletes none itself.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What poppler reads from a PDF: its text (blanks folded), its document information and its first page. */
function poppler(base64: string) {
  // A test may call this for several PDFs, so each gets a random name. The three poppler tools
  // must be on the PATH, or execFileSync throws and the test fails.
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return {
    text: execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' '),
    info: execFileSync('pdfinfo', [file], { encoding: 'utf8' }),
    // the first page drawn as a picture, to compare pixel for pixel
    page: execFileSync('pdftoppm', ['-r', '36', '-f', '1', '-l', '1', '-png', file]),
  };
}

interface Elsewhere {
  keywords?: string[];
  /** Keywords in an object of their own, referred to from the information (as pdfkit writes them). */
  byReference?: boolean;
  /**
   * True packs the information into a compressed stream, where no plain "N 0 obj" header can be
   * found; readInfo then throws.
   */
  objectStreams?: boolean;
}

/** A one-page PDF made by another tool, with the information given and its own cross-reference form. */
async function elsewhere(options: Elsewhere = {}): Promise<string> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  page.drawText('Made elsewhere', { x: 20, y: 100, font: await doc.embedFont(StandardFonts.Helvetica) });
  // This writes an information dictionary even when no keywords are given, so that case covers a
  // missing Keywords entry, not a missing dictionary.
  doc.setProducer('another maker');
  if (options.keywords && options.byReference) {
    // pdf-lib declares getInfoDict private, hence the cast. setKeywords would put the string
    // straight into the dictionary, while register returns a reference, which resolveValue has to
    // follow.
    const info = (doc as unknown as { getInfoDict(): PDFDict }).getInfoDict();
    info.set(PDFName.of('Keywords'), doc.context.register(PDFHexString.fromText(options.keywords.join(' '))));
  } else if (options.keywords) doc.setKeywords(options.keywords);
  // pdf-lib uses object streams unless told otherwise, so the false is needed to get a classic
  // table.
  return doc.saveAsBase64({ useObjectStreams: options.objectStreams ?? false });
}

describe('stampReportMark on the real report', () => {
  it('keeps every byte and the page as drawn, and adds the mark to the information', async () => {
    const stamped = stampReportMark(report, 'lq3k2x0a1-7f3kq9zb');
    const before = Buffer.from(report, 'base64');
    const after = Buffer.from(stamped, 'base64');
    // The update may only append: anything changed in front would shift the offsets the old
    // cross-reference section holds.
    expect(after.subarray(0, before.length).equals(before)).toBe(true);

    const original = poppler(report);
    const marked = poppler(stamped);
    expect(marked.text).toBe(original.text);
    expect(marked.page.equals(original.page)).toBe(true);
    expect(marked.text).toContain('Patient Name : Sunita <Rao> & Co');
    expect(marked.info).toMatch(/^Pages:\s+1$/m);
    expect(marked.info).toMatch(new RegExp(`^Keywords:\\s+${MARK_PREFIX}lq3k2x0a1-7f3kq9zb$`, 'm'));
    // what pdfmake wrote there stays
    expect(original.info).toMatch(/^Producer:\s+\S/m);
    expect(marked.info).toContain(original.info.match(/^Producer:.*$/m)![0]);

    // A second parser, independent of poppler, has to follow the appended section and its /Prev
    // link too.
    const reopened = await PDFDocument.load(stamped);
    expect(reopened.getPageCount()).toBe(1);
    expect(reopened.getKeywords()).toBe(`${MARK_PREFIX}lq3k2x0a1-7f3kq9zb`);
    expect(readReportMark(stamped)).toBe('lq3k2x0a1-7f3kq9zb');
  });

  it('carries the newest mark only when a report is stamped twice', () => {
    // The second stamp builds on the first one's trailer: with a /Size of 20, the first writes its
    // information as object 20 and sets /Size 21, the second writes object 21. The earlier mark is
    // dropped by its prefix while the keywords are rebuilt.
    const twice = stampReportMark(stampReportMark(report, 'first-id'), 'second-id');
    expect(readReportMark(twice)).toBe('second-id');
    expect(poppler(twice).info).toMatch(new RegExp(`^Keywords:\\s+${MARK_PREFIX}second-id$`, 'm'));
  });

  it('refuses an identity that is not a plain token, and a report that is not a PDF', () => {
    // The identity is checked before the report is decoded, so a good report is passed here to
    // show the identity alone causes the throw.
    expect(() => stampReportMark(report, 'a (b)')).toThrow(/identity/);
    expect(() => stampReportMark(report, '')).toThrow(/identity/);
    // Valid base64 whose bytes lack the %PDF- header, so it fails one step later than the next
    // case, which does not decode at all.
    expect(() => stampReportMark(Buffer.from('hello').toString('base64'), 'id-1')).toThrow(/not a PDF/);
    expect(() => stampReportMark('@@not base64@@', 'id-1')).toThrow(/base64/);
  });
});

describe('stampReportMark on PDFs of other makers', () => {
  it.each([
    ['a classic cross-reference table', { objectStreams: false }],
    ['keywords held by reference', { objectStreams: false, byReference: true }],
    ['cross-reference and object streams', { objectStreams: true }],
  ])('updates a PDF with %s so that it opens with its page and the mark', async (_form, form) => {
    const { objectStreams } = form;
    // The Hindi word cannot be written as a plain literal, so the stamp must decode the old
    // keywords and write them back as UTF-16 hex.
    const pdf = await elsewhere({ keywords: ['haemoglobin', 'रिपोर्ट'], ...form });
    const stamped = stampReportMark(pdf, 'id-42');
    expect(readReportMark(stamped)).toBe('id-42');
    const { text, info } = poppler(stamped);
    expect(text).toContain('Made elsewhere');
    expect(info).toMatch(/^Pages:\s+1$/m);
    const reopened = await PDFDocument.load(stamped);
    expect(reopened.getPageCount()).toBe(1);
    // the information a classic file keeps stays readable; a compressed one starts afresh
    expect(reopened.getKeywords()).toBe(
      objectStreams ? `${MARK_PREFIX}id-42` : `haemoglobin रिपोर्ट ${MARK_PREFIX}id-42`,
    );
  });
});

describe('reportMarkOf', () => {
  // Each row makes its PDF in a function because the table is built before beforeAll has set
  // `report`. Among the lookalikes, one has a letter before the prefix, one has nothing after it
  // and one has brackets that the identity pattern rejects.
  it.each([
    ['the real report, not stamped', () => report, { kind: 'no-mark' }],
    ['a PDF made elsewhere without keywords', () => elsewhere(), { kind: 'no-mark' }],
    [
      'a PDF whose keywords hold something else',
      () => elsewhere({ keywords: ['kavrel', 'report'] }),
      { kind: 'no-mark' },
    ],
    [
      'keywords that only look like a mark',
      () => elsewhere({ keywords: [`x${MARK_PREFIX}id-1`, MARK_PREFIX, `${MARK_PREFIX}(bad)`] }),
      { kind: 'no-mark' },
    ],
    [
      'a mark among other keywords',
      () => elsewhere({ keywords: ['haemoglobin', `${MARK_PREFIX}id-7`] }),
      { kind: 'mark', writeId: 'id-7' },
    ],
    [
      'a mark held by reference',
      () => elsewhere({ keywords: ['report', `${MARK_PREFIX}id-6`], byReference: true }),
      { kind: 'mark', writeId: 'id-6' },
    ],
    [
      'a mark in UTF-16 keywords',
      () => elsewhere({ keywords: ['रिपोर्ट', `${MARK_PREFIX}id-8`] }),
      { kind: 'mark', writeId: 'id-8' },
    ],
    [
      'information kept in a compressed object stream',
      () => elsewhere({ keywords: [`${MARK_PREFIX}id-9`], objectStreams: true }),
      { kind: 'unreadable' },
    ],
    ['broken base64', () => '%%%not-base64%%%', { kind: 'unreadable' }],
    ['text that is not a PDF', () => Buffer.from('File is Not Present').toString('base64'), { kind: 'unreadable' }],
    [
      'a PDF cut short',
      () => Buffer.from(report, 'base64').subarray(0, 4000).toString('base64'),
      { kind: 'unreadable' },
    ],
    ['an empty answer', () => '', { kind: 'unreadable' }],
  ])('reads %s', async (_what, make, expected) => {
    // Some makers return a string and others a promise; await takes both.
    expect(reportMarkOf(await make())).toEqual(expected);
  });

  // Here "no mark" and "unreadable" both become null; a caller that must tell them apart needs
  // reportMarkOf.
  it('gives null from readReportMark for anything but a mark', async () => {
    expect(readReportMark(report)).toBeNull();
    expect(readReportMark('%%%')).toBeNull();
    expect(readReportMark(await elsewhere({ keywords: [`${MARK_PREFIX}id-3`] }))).toBe('id-3');
  });
});
