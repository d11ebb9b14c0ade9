/**
 * The report's faces: Noto Sans for Latin, Noto Sans Devanagari and Noto Sans Oriya, each regular
 * and bold. A name may be written in any of the three scripts, so every text of the report is cut
 * into runs by script and each run takes its script's face.
 */

export const REPORT_FONT_FILES = [
  'NotoSans-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSansDevanagari-Regular.ttf',
  'NotoSansDevanagari-Bold.ttf',
  'NotoSansOriya-Regular.ttf',
  'NotoSansOriya-Bold.ttf',
] as const;
export type ReportFontFile = (typeof REPORT_FONT_FILES)[number];

type Family = 'NotoSans' | 'NotoSansDevanagari' | 'NotoSansOriya';
type IndicFamily = Exclude<Family, 'NotoSans'>;

const face = (family: Family) => ({
  normal: `${family}-Regular.ttf`,
  bold: `${family}-Bold.ttf`,
  // the report has no italics; a slanted text prints upright rather than in another face
  italics: `${family}-Regular.ttf`,
  bolditalics: `${family}-Bold.ttf`,
});

/** pdfmake's font table for the report. */
export const REPORT_FONTS: Record<Family, ReturnType<typeof face>> = {
  NotoSans: face('NotoSans'),
  NotoSansDevanagari: face('NotoSansDevanagari'),
  NotoSansOriya: face('NotoSansOriya'),
};

export const LATIN_FAMILY: Family = 'NotoSans';

/** The characters each Indic face is wanted for (the dandas are in the Devanagari block). */
const SCRIPT_LETTERS: Record<IndicFamily, RegExp> = {
  NotoSansDevanagari: /[\u0900-\u097f\ua8e0-\ua8ff\u1cd0-\u1cff]/,
  NotoSansOriya: /[\u0b00-\u0b7f]/,
};
const INDIC_FAMILIES = Object.keys(SCRIPT_LETTERS) as IndicFamily[];

/** The Indic faces a text needs: a report whose names and labels are all Latin needs none. */
export function indicFamiliesIn(text: string): IndicFamily[] {
  return INDIC_FAMILIES.filter((family) => SCRIPT_LETTERS[family].test(text));
}

/** The files of the faces of the families (regular and bold). */
export function fontFilesOf(families: readonly Family[]): ReportFontFile[] {
  return families.flatMap((family) => [REPORT_FONTS[family].normal, REPORT_FONTS[family].bold] as ReportFontFile[]);
}

/** The face a character asks for; null for one every face has (blanks, digits, punctuation). */
function familyOf(ch: string): Family | null {
  const indic = INDIC_FAMILIES.find((family) => SCRIPT_LETTERS[family].test(ch));
  if (indic) return indic;
  // The joiners belong to the Indic text around them.
  if (ch === '\u200c' || ch === '\u200d') return null;
  return /[\p{L}\p{M}]/u.test(ch) ? 'NotoSans' : null;
}

export interface FontRun {
  text: string;
  font: Family;
}

/**
 * The text cut into runs of one script each, in order. Blanks, digits and punctuation stay with
 * the run they stand in (or the next one, at the start), so words are never split.
 */
export function fontRuns(text: string): FontRun[] {
  const runs: FontRun[] = [];
  let pending = '';
  for (const ch of text) {
    const family = familyOf(ch);
    const last = runs[runs.length - 1];
    if (family === null) {
      if (last) last.text += ch;
      else pending += ch;
    } else if (last && last.font === family) {
      last.text += ch;
    } else {
      runs.push({ text: pending + ch, font: family });
      pending = '';
    }
  }
  if (pending !== '') runs.push({ text: pending, font: LATIN_FAMILY });
  return runs;
}

type Node = Record<string, unknown>;

/** The text of a node as runs: a plain string stays as it is when it is all Latin. */
function withFonts(text: string): string | Node | Node[] {
  const runs = fontRuns(text);
  if (runs.length === 1 && runs[0]!.font === LATIN_FAMILY) return text;
  if (runs.length === 1) return { text, font: runs[0]!.font };
  return runs.map((run) => ({ text: run.text, font: run.font }));
}

/**
 * Gives every text of a pdfmake content tree the face of its script, in place. Latin text keeps
 * the document's default face.
 */
export function applyScriptFonts(node: unknown): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const item: unknown = node[i];
      if (typeof item === 'string') {
        const replaced = withFonts(item);
        if (replaced !== item) node[i] = Array.isArray(replaced) ? { text: replaced } : replaced;
      } else applyScriptFonts(item);
    }
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const record = node as Node;
  if (typeof record.text === 'string') {
    const replaced = withFonts(record.text);
    if (Array.isArray(replaced)) record.text = replaced;
    else if (typeof replaced === 'object' && record.font === undefined) record.font = replaced.font;
  }
  for (const key of ['text', 'stack', 'columns', 'table', 'body', 'ul', 'ol']) {
    if (key in record) applyScriptFonts(record[key]);
  }
}
