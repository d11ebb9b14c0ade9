import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/**
 * A write's identity kept inside the report the server stores and serves back, so the phone can
 * tell its own requisition among a patient's tests whatever their values. The identity goes into
 * the PDF's document information (Keywords) by an incremental update: the original bytes are kept
 * as they are and a new information dictionary, cross-reference section and trailer are appended,
 * so the page reads exactly as before. Written by hand rather than with a PDF library: this is a
 * few hundred bytes of syntax, where a library would add hundreds of kilobytes to the phone's bundle.
 */

/** Set before the identity among the keywords, so that other keywords are never taken for one. */
export const MARK_PREFIX = 'kavrel-write:';

// An identity is a token: letters, digits and a few signs, nothing a PDF string must escape.
const IDENTITY = /^[A-Za-z0-9._~-]{1,128}$/;

/** Latin-1 view of the bytes: PDF syntax is ASCII, and every byte maps to one character and back. */
function bytesToLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

function latin1ToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

const WHITE = /[\0\t\n\f\r ]/;
const DELIMITER = /[\0\t\n\f\r ()<>[\]{}/%]/;

/** Where the PDF value starting at `at` (blanks and comments skipped before it) ends. */
function skipValue(pdf: string, at: number): number {
  const i = skipBlanks(pdf, at);
  const c = pdf[i];
  if (c === undefined) throw new Error('unexpected end of PDF');
  if (c === '(') return skipLiteral(pdf, i);
  if (pdf.startsWith('<<', i)) return skipContainer(pdf, i + 2, '>>');
  if (c === '<') return pdf.indexOf('>', i) + 1 || fail('unterminated hex string');
  if (c === '[') return skipContainer(pdf, i + 1, ']');
  if (c === '/') return skipToken(pdf, i + 1);
  const end = skipToken(pdf, i);
  if (end === i) throw new Error(`unexpected ${c} in PDF`);
  // an indirect reference "12 0 R" is one value
  const ref = /^\s+\d+\s+R(?=[\0\t\n\f\r ()<>[\]{}/%]|$)/.exec(pdf.slice(end, end + 24));
  return ref && /^\d+$/.test(pdf.slice(i, end)) ? end + ref[0].length : end;
}

function fail(message: string): never {
  throw new Error(message);
}

function skipBlanks(pdf: string, at: number): number {
  let i = at;
  for (;;) {
    while (i < pdf.length && WHITE.test(pdf[i]!)) i++;
    if (pdf[i] !== '%') return i;
    while (i < pdf.length && pdf[i] !== '\n' && pdf[i] !== '\r') i++;
  }
}

function skipToken(pdf: string, at: number): number {
  let i = at;
  while (i < pdf.length && !DELIMITER.test(pdf[i]!)) i++;
  return i;
}

function skipLiteral(pdf: string, open: number): number {
  let depth = 0;
  for (let i = open; i < pdf.length; i++) {
    const c = pdf[i];
    if (c === '\\') i++;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  throw new Error('unterminated string');
}

function skipContainer(pdf: string, from: number, close: string): number {
  let i = skipBlanks(pdf, from);
  while (!pdf.startsWith(close, i)) {
    i = skipBlanks(pdf, skipValue(pdf, i));
    if (i >= pdf.length) throw new Error('unterminated dictionary or array');
  }
  return i + close.length;
}

/** A dictionary's entries as raw PDF text, key (without its slash) to value, in their order. */
function readDictionary(pdf: string, at: number): Map<string, string> {
  let i = skipBlanks(pdf, at);
  if (!pdf.startsWith('<<', i)) throw new Error('not a dictionary');
  const entries = new Map<string, string>();
  i = skipBlanks(pdf, i + 2);
  while (!pdf.startsWith('>>', i)) {
    if (pdf[i] !== '/') throw new Error('a dictionary key must be a name');
    const keyEnd = skipToken(pdf, i + 1);
    const valueEnd = skipValue(pdf, keyEnd);
    entries.set(pdf.slice(i + 1, keyEnd), pdf.slice(keyEnd, valueEnd).trim());
    i = skipBlanks(pdf, valueEnd);
    if (i >= pdf.length) throw new Error('unterminated dictionary');
  }
  return entries;
}

interface LastSection {
  /** Where the newest cross-reference section starts. */
  offset: number;
  /** It is a cross-reference stream (PDF 1.5) rather than a table. */
  isStream: boolean;
  trailer: Map<string, string>;
}

function lastSection(pdf: string): LastSection {
  if (!pdf.startsWith('%PDF-')) throw new Error('not a PDF');
  const start = pdf.lastIndexOf('startxref');
  const match = start < 0 ? null : /^startxref\s+(\d+)/.exec(pdf.slice(start, start + 40));
  if (!match) throw new Error('no startxref');
  const offset = Number(match[1]);
  if (pdf.startsWith('xref', offset)) {
    const trailer = pdf.indexOf('trailer', offset);
    if (trailer < 0 || trailer > start) throw new Error('no trailer');
    return { offset, isStream: false, trailer: readDictionary(pdf, trailer + 'trailer'.length) };
  }
  const header = /^(\d+)\s+(\d+)\s+obj/.exec(pdf.slice(offset, offset + 40));
  if (!header) throw new Error('startxref points at no cross-reference section');
  const trailer = readDictionary(pdf, offset + header[0].length);
  if (trailer.get('Type') !== '/XRef') throw new Error('startxref points at no cross-reference stream');
  return { offset, isStream: true, trailer };
}

const refNumber = (value: string | undefined) => (value ? /^(\d+)\s+(\d+)\s+R$/.exec(value) : null);

/** Where object `number` starts, by the classic tables along the /Prev chain. */
function offsetFromTables(pdf: string, number: number, section: LastSection): number | null {
  let offset: number | null = section.isStream ? null : section.offset;
  let trailer = section.trailer;
  // bounded, so that a /Prev chain that loops back ends
  for (let hops = 0; offset !== null && hops < 64; hops++) {
    const end = pdf.indexOf('trailer', offset);
    let i = offset + 'xref'.length;
    for (;;) {
      const sub = /^\s*(\d+)\s+(\d+)/.exec(pdf.slice(i, i + 40));
      if (!sub || i >= end) break;
      const first = Number(sub[1]);
      const count = Number(sub[2]);
      const rows = skipBlanks(pdf, i + sub[0].length);
      if (number >= first && number < first + count) {
        const row = pdf.slice(rows + (number - first) * 20, rows + (number - first) * 20 + 18);
        const entry = /^(\d{10}) (\d{5}) ([nf])$/.exec(row);
        return entry && entry[3] === 'n' ? Number(entry[1]) : null;
      }
      i = rows + count * 20;
    }
    const prev = trailer.get('Prev');
    if (!prev || !/^\d+$/.test(prev) || !pdf.startsWith('xref', Number(prev))) return null;
    offset = Number(prev);
    trailer = readDictionary(pdf, pdf.indexOf('trailer', offset) + 'trailer'.length);
  }
  return null;
}

/** Where the value of object `number` starts, found by the tables or, failing them, by its header. */
function objectStart(pdf: string, number: number, section: LastSection): number | null {
  let at = offsetFromTables(pdf, number, section);
  if (at === null) {
    // a cross-reference stream is usually compressed: the newest plain header of the object stands in
    const header = new RegExp(`(^|[\\0\\t\\n\\f\\r ])${number}\\s+\\d+\\s+obj`, 'g');
    let found: RegExpExecArray | null;
    while ((found = header.exec(pdf))) at = found.index + found[1]!.length;
  }
  if (at === null) return null;
  const own = new RegExp(`^${number}\\s+\\d+\\s+obj`).exec(pdf.slice(at, at + 40));
  return own ? at + own[0].length : null;
}

/** The document information; empty when there is none, and a throw when it is there but cannot be read. */
function readInfo(pdf: string, section: LastSection): Map<string, string> {
  const info = section.trailer.get('Info');
  if (info === undefined) return new Map();
  const ref = refNumber(info);
  const at = ref ? objectStart(pdf, Number(ref[1]), section) : null;
  return at === null ? fail('the document information cannot be read') : readDictionary(pdf, at);
}

/** A value as written, or the value of the object it refers to (as some makers write every string). */
function resolveValue(pdf: string, raw: string, section: LastSection): string | null {
  const ref = refNumber(raw);
  if (!ref) return raw;
  const at = objectStart(pdf, Number(ref[1]), section);
  return at === null ? null : pdf.slice(at, skipValue(pdf, at)).trim();
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/** The characters of a PDF text string written as a literal or hex string. */
function decodeTextString(raw: string): string | null {
  let bytes: string;
  if (raw.startsWith('(') && raw.endsWith(')')) {
    bytes = raw.slice(1, -1).replace(/\\(\r\n|[\r\n]|[0-7]{1,3}|.)/gs, (_, e: string) => {
      if (/^[\r\n]/.test(e)) return '';
      if (/^[0-7]/.test(e)) return String.fromCharCode(parseInt(e, 8) & 0xff);
      return ESCAPES[e] ?? e;
    });
  } else if (/^<[0-9A-Fa-f\s]*>$/.test(raw)) {
    const hex = raw.slice(1, -1).replace(/\s/g, '');
    bytes = (hex.length % 2 ? `${hex}0` : hex).replace(/../g, (h) => String.fromCharCode(parseInt(h, 16)));
  } else return null;
  if (!bytes.startsWith('\xfe\xff')) return bytes;
  let text = '';
  for (let i = 2; i + 1 < bytes.length; i += 2)
    text += String.fromCharCode((bytes.charCodeAt(i) << 8) | bytes.charCodeAt(i + 1));
  return text;
}

/** The identity among keywords, or null when none of them carries the prefix. */
function markAmong(keywords: string): string | null {
  for (const word of keywords.split(/[\s,;]+/)) {
    const id = word.startsWith(MARK_PREFIX) ? word.slice(MARK_PREFIX.length) : null;
    if (id !== null && IDENTITY.test(id)) return id;
  }
  return null;
}

/** What a report's document information says of its write. */
export type ReportMark = { kind: 'mark'; writeId: string } | { kind: 'no-mark' } | { kind: 'unreadable' };

/** Reads the write's identity from a report: its mark, no mark, or a report that is not a readable PDF. */
export function reportMarkOf(pdfBase64: string): ReportMark {
  const bytes = base64ToBytes(pdfBase64);
  if (!bytes) return { kind: 'unreadable' };
  try {
    const pdf = bytesToLatin1(bytes);
    const section = lastSection(pdf);
    const keywords = readInfo(pdf, section).get('Keywords');
    const value = keywords === undefined ? null : resolveValue(pdf, keywords, section);
    const text = value === null ? null : decodeTextString(value);
    const writeId = text === null ? null : markAmong(text);
    return writeId === null ? { kind: 'no-mark' } : { kind: 'mark', writeId };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The write's identity a report carries, or null (no mark, unreadable, not a PDF). */
export function readReportMark(pdfBase64: string): string | null {
  const mark = reportMarkOf(pdfBase64);
  return mark.kind === 'mark' ? mark.writeId : null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The appended cross-reference section and trailer for the new Info object `infoNumber` at `objectAt`. */
function updateSection(section: LastSection, infoNumber: number, objectAt: number, xrefAt: number): string {
  const kept = ['Root', 'ID']
    .filter((key) => section.trailer.has(key))
    .map((key) => `/${key} ${section.trailer.get(key)!}`)
    .join(' ');
  const entries = `${kept} /Info ${infoNumber} 0 R /Prev ${section.offset}`;
  if (!section.isStream) {
    const row = `${pad(objectAt, 10)} 00000 n \n`;
    return `xref\n${infoNumber} 1\n${row}trailer\n<< ${entries} /Size ${infoNumber + 1} >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  }
  // a file indexed by streams is updated by a stream: its two rows are the new Info and itself
  const row = (offset: number) =>
    String.fromCharCode(1, (offset >>> 24) & 0xff, (offset >>> 16) & 0xff, (offset >>> 8) & 0xff, offset & 0xff, 0);
  const data = row(objectAt) + row(xrefAt);
  const streamNumber = infoNumber + 1;
  const dictionary = `<< /Type /XRef ${entries} /Size ${streamNumber + 1} /W [1 4 1] /Index [${infoNumber} 2] /Length ${data.length} >>`;
  return `${streamNumber} 0 obj\n${dictionary}\nstream\n${data}\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`;
}

/** Keywords as a PDF text string: a literal when they are plain ASCII, else UTF-16 with its mark. */
function encodeTextString(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return `(${text.replace(/[()\\]/g, '\\$&')})`;
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

/**
 * The same PDF with the write's identity among its keywords (any other keywords and information
 * kept). Throws when the report is not a PDF this can update (it is made by the phone itself, so
 * that is a fault to see, not a case to pass over) or the identity is not a plain token.
 */
export function stampReportMark(pdfBase64: string, writeId: string): string {
  if (!IDENTITY.test(writeId)) throw new Error('a write identity is letters, digits and . _ ~ -');
  const bytes = base64ToBytes(pdfBase64);
  if (!bytes) throw new Error('the report is not base64');
  const pdf = bytesToLatin1(bytes);
  const section = lastSection(pdf);
  if (section.trailer.has('Encrypt')) throw new Error('an encrypted report cannot be marked');
  let info: Map<string, string>;
  try {
    info = readInfo(pdf, section);
  } catch {
    // kept in a compressed object stream: the new information starts afresh, the page is untouched
    info = new Map();
  }
  // other keywords stay; an earlier mark (a report stamped twice) gives way to this one
  const others = decodeTextString(resolveValue(pdf, info.get('Keywords') ?? '()', section) ?? '()') ?? '';
  const words = others.split(/[\s,;]+/).filter((w) => w !== '' && !w.startsWith(MARK_PREFIX));
  info.set('Keywords', encodeTextString([...words, MARK_PREFIX + writeId].join(' ')));

  const size = section.trailer.get('Size') ?? '';
  if (!/^\d+$/.test(size)) throw new Error('the trailer has no /Size');
  const infoNumber = Number(size);
  const lead = /[\r\n]$/.test(pdf) ? '' : '\n';
  const objectAt = pdf.length + lead.length;
  const dictionary = [...info].map(([key, value]) => `/${key} ${value}`).join('\n');
  const object = `${infoNumber} 0 obj\n<<\n${dictionary}\n>>\nendobj\n`;
  const xrefAt = objectAt + object.length;
  const update = lead + object + updateSection(section, infoNumber, objectAt, xrefAt);
  const out = new Uint8Array(bytes.length + update.length);
  out.set(bytes);
  out.set(latin1ToBytes(update), bytes.length);
  return bytesToBase64(out);
}
