/**
 * @jest-environment jsdom
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import htmlToPdfmake from 'html-to-pdfmake';

import { aReportInput as anInput, pdfmake, reportFaces as faces, reportPdfBase64 } from '../../jest/reportPdf';
import { buildReportHtml, type ReportInput } from '@/screens/investigation/report';
import { pdfmakeBase64, registerReportFonts, reportDefinition, type PdfMakeLike } from './pdfmakeDocument';
import { LATIN_FAMILY, fontFilesOf } from './reportFonts';

/** The characters a TrueType face maps to a glyph (its Unicode BMP character map, format 4). */
function mappedCharacters(ttf: Buffer): Set<number> {
  // The file starts with a 12-byte header whose table count sits at byte 4, followed by 16-byte
  // records: tag, checksum, offset, length. The offset is therefore 8 bytes into a record, at 20 +
  // 16 * i.
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (ttf.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = ttf.readUInt32BE(20 + 16 * i);
  }
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records are 8 bytes each after the 4-byte cmap header, with the subtable's offset
    // in their last 4 bytes. That offset counts from the start of the cmap table, not of the file.
    const at = cmap + ttf.readUInt32BE(cmap + 8 + 8 * i);
    if (ttf.readUInt16BE(at) !== 4) continue;
    // Format 4 stores twice the segment count. The end codes begin at byte 14, and a 2-byte pad
    // separates them from the start codes: with 3 segments the ends are at 14 and the starts at 14
    // + 6 + 2 = 22.
    const segments = ttf.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const mapped = new Set<number>();
    for (let s = 0; s < segments; s++) {
      const end = ttf.readUInt16BE(ends + 2 * s);
      // a segment maps its characters unless it is the closing 0xFFFF one; glyph 0 would be the
      // missing-glyph box, which fontTools never maps
      for (let c = ttf.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) mapped.add(c);
    }
    return mapped;
  }
  throw new Error('the face has no Unicode character map');
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'report-'));
});
// With KEEP_REPORTS set, renderPdf writes into that folder instead and nothing is deleted. The
// folder must already exist, since writing a file does not create it.
afterAll(() => (process.env.KEEP_REPORTS ? undefined : rmSync(dir, { recursive: true, force: true })));

/**
 * Builds the PDF, writes it to disk and reads it back with the command-line tools pdftotext,
 * pdfinfo and pdffonts, which must be installed: execFileSync throws when one is missing or exits
 * with an error. A name used twice overwrites the earlier file.
 */
async function renderPdf(input: ReportInput, name: string) {
  const base64 = await reportPdfBase64(input);
  const file = path.join(process.env.KEEP_REPORTS ?? dir, `${name}.pdf`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return {
    base64,
    // reading order, blanks and line breaks folded, so a wrapped cell reads as one text
    text: execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' '),
    info: execFileSync('pdfinfo', [file], { encoding: 'utf8' }),
    fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
  };
}

describe('report PDF', () => {
  it('is one page whose text holds the CR number, patient, test and result', async () => {
    const { base64, text, info } = await renderPdf(anInput(), 'in-range');
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(info).toMatch(/^Pages:\s+1$/m);
    for (const expected of [
      'CR No : 331012500000017',
      'Patient Name : Sunita <Rao> & Co',
      'Haemoglobin Estimation',
      'Haemoglobin Estimation 12.5 [Mild Female] gm% 11-11.9- gm%',
      'Requisition Date : 2025-03-31',
      'Address: Ward 4, Kavrel, Zenvora',
      'Primary Health Centre Kavrel',
      'This is an electronically generated report',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('prints an out-of-range reading bare and in red', async () => {
    const input = anInput({ reading: '19', classification: 'Out Of Range', range: '0-17- gm%' });
    const { text } = await renderPdf(input, 'out-of-range');
    expect(text).toContain('Haemoglobin Estimation 19 gm% 0-17- gm%');
    expect(text).not.toContain('[Out Of Range]');
    const definition = JSON.stringify(reportDefinition(htmlToPdfmake, buildReportHtml(input), window));
    // The two properties may be serialised in either order, and [^}]* keeps the match from running
    // past a closing brace, so a red colour in some later object cannot satisfy it.
    expect(definition).toMatch(/"text":"19"[^}]*"color":"red"|"color":"red"[^}]*"text":"19"/);
  });

  it('keeps a long choice result on one page', async () => {
    const { text, info } = await renderPdf(
      anInput({
        label: 'HIV 1/2 Rapid Test Kit',
        reading: 'C + T1 + T2 Lines',
        classification: 'Reactive HIV-1 and HIV-2',
        unit: '-',
        range: undefined,
      }),
      'choice',
    );
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(text).toContain('C + T1 + T2 Lines [Reactive HIV-1 and HIV-2]');
  });

  // The scripts draw their vowel signs and conjuncts in glyph order; each line carries its text as
  // written, so the names are found as typed (and drawn in their own faces, not as empty boxes).
  it.each([
    ['Devanagari', 'सुनीता देवी क्षत्रिय', 'NotoSansDevanagari', 'गीता प्रिया', 'बेहेरा'],
    ['Odia', 'ସୁନୀତା ଦେବୀ ମହାପାତ୍ର', 'NotoSansOriya', 'କ୍ଷେତ୍ରମୋହନ ପ୍ରିୟଙ୍କା', 'ଓଡ଼ିଶା'],
  ])(
    'prints a %s name in its own face, and the text reads back as written',
    async (_script, name, face, facility, place) => {
      // Spreading the default item replaces the patient's name alone; the other item fields keep
      // their sample values.
      const input = anInput({
        item: { ...anInput().item, name },
        facilityName: `PHC ${facility}`,
        address: `Ward 4-${place}`,
      });
      const { text, fonts, info } = await renderPdf(input, face);
      expect(info).toMatch(/^Pages:\s+1$/m);
      expect(text).toContain(`Patient Name : ${name}`);
      expect(text).toContain(`PHC ${facility}`);
      // The hyphen in the address given above is printed as a comma and a space.
      expect(text).toContain(`Address: Ward 4, ${place}`);
      // An embedded subset is listed with a tag and a plus sign before the face name, hence the
      // escaped plus. Regular and bold are separate files, so each is looked for.
      expect(fonts).toMatch(new RegExp(`\\+${face}-Regular\\b`));
      expect(fonts).toMatch(new RegExp(`\\+${face}-Bold\\b`));
      // the fixed texts stay English, in the Latin face
      expect(text).toContain('CR No : 331012500000017');
      expect(fonts).toMatch(/\+NotoSans-Bold\b/);
    },
  );

  // The Latin face is a cut of Noto Sans (scripts/subset-report-font.ts): a sign it lacks would
  // print as an empty box while the text still reads back, so its glyphs are checked one by one.
  it.each([
    ['the fixed texts and a sample report', ''],
    ['Latin-1 and Extended-A names', 'José Müller Ñuñez Ødegård Ānanda Śarmā Łukasz Čapek'],
    ['transliterated Indian names', 'Kṛṣṇa Ṛṣi Gaṅgā Paṭṭanāyaka Maṇḍala Siṃha Duḥkha Ḷ'],
    ['punctuation and signs', '₹ 250 – 300 — ‘a’ “b” • … № ™ € ‰ − ° ± × µ'],
  ])('has a glyph in both Latin faces for %s', (_what, extra) => {
    const definition = reportDefinition(htmlToPdfmake, buildReportHtml(anInput()), window);
    const texts: string[] = [extra];
    // JSON.stringify serves only as a tree walk here: the replacer sees every key, collects the
    // text strings and returns each value unchanged so the walk goes deeper. The resulting string
    // is dropped.
    JSON.stringify(definition, (key, value: unknown) => {
      if (key === 'text' && typeof value === 'string') texts.push(value);
      return value;
    });
    // Spreading a string splits it by code point, and the Set leaves each character to be checked
    // once. Whitespace is left out because it draws nothing.
    const wanted = [...new Set([...texts.join('')])].filter((ch) => /\S/u.test(ch));
    // Guards against a walk that collected next to nothing, which would make the glyph check pass
    // for want of characters.
    expect(wanted.length).toBeGreaterThan(20);
    for (const file of ['NotoSans-Regular.ttf', 'NotoSans-Bold.ttf'] as const) {
      const mapped = mappedCharacters(Buffer.from(faces[file], 'base64'));
      // Comparing the missing characters with an empty list makes a failure name them, where a
      // plain true or false would not.
      expect(wanted.filter((ch) => !mapped.has(ch.codePointAt(0)!))).toEqual([]);
    }
  });

  it('prints a Latin name with accents, dots and typographic signs as written', async () => {
    const name = 'Ānanda “Kṛṇa” Müller – ₹ •';
    const { text, fonts } = await renderPdf(anInput({ item: { ...anInput().item, name } }), 'latin');
    expect(text).toContain(`Patient Name : ${name}`);
    expect(fonts).toMatch(/\+NotoSans-Regular\b/);
    expect(fonts).toMatch(/\+NotoSans-Bold\b/);
  });

  it('prints each report right on faces parsed for an earlier one', async () => {
    // the first report parses the Devanagari faces; the next ones are laid out on those same faces
    await renderPdf(anInput({ item: { ...anInput().item, name: 'सुनीता प्रधान' } }), 'devanagari-first');
    const table = (pdfmake as unknown as { fonts: Record<string, Record<string, unknown>> }).fonts;
    // The table starts with file names, which are strings; keepParsedFaces swaps in the parsed
    // face once a document has used it. An object here proves the reports below reuse that face.
    expect(typeof table.NotoSansDevanagari?.normal).toBe('object');
    // The second name repeats the first report's; the others need letters and conjuncts it did not
    // have, so a reused face must still supply new glyphs.
    for (const name of ['राधा बेहेरा', 'सुनीता प्रधान', 'क्षितिज त्रिपाठी']) {
      const { text, fonts } = await renderPdf(anInput({ item: { ...anInput().item, name } }), 'devanagari-again');
      expect(text).toContain(`Patient Name : ${name}`);
      expect(fonts).toMatch(/\+NotoSansDevanagari-Regular\b/);
    }
  });

  it('prints a name mixing scripts with each part in its own face', async () => {
    const { text, fonts } = await renderPdf(anInput({ item: { ...anInput().item, name: 'Sunita देवी ସାହୁ' } }), 'mixed');
    expect(text).toContain('Patient Name : Sunita देवी ସାହୁ');
    expect(fonts).toMatch(/NotoSansDevanagari-Regular/);
    expect(fonts).toMatch(/NotoSansOriya-Regular/);
  });
});

describe('a report given only the faces its texts need', () => {
  it('is built for an English name from the Latin faces alone', async () => {
    let alone!: PdfMakeLike;
    // Loads a second pdfmake from a separate module registry. Faces registered on the shared
    // instance by other tests would otherwise hide that a file was never given.
    jest.isolateModules(() => {
      alone = require('pdfmake/build/pdfmake') as PdfMakeLike;
    });
    expect(alone).not.toBe(pdfmake);
    const latinOnly = Object.fromEntries(fontFilesOf([LATIN_FAMILY]).map((file) => [file, faces[file]]));
    // The font table still names every family, but only the Latin files are behind it. The English
    // report succeeds because the other families are never asked for, and the Devanagari name
    // fails on a file that is absent.
    registerReportFonts(alone, latinOnly);
    const base64 = await pdfmakeBase64(alone, htmlToPdfmake, buildReportHtml(anInput()), window);
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // and a name in Devanagari asks for the face that was not given
    await expect(
      pdfmakeBase64(
        alone,
        htmlToPdfmake,
        buildReportHtml(anInput({ item: { ...anInput().item, name: 'राधा' } })),
        window,
      ),
    ).rejects.toThrow();
  });
});
