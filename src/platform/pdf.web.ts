import { Asset } from 'expo-asset';

import { blobToBase64 } from './blobBase64';
import { pdfmakeBase64, registerReportFonts, type HtmlToPdfmake, type PdfMakeLike } from './pdfmakeDocument';
import { LATIN_FAMILY, fontFilesOf, indicFamiliesIn, type ReportFontFile } from './reportFonts';
import type { Offers } from './twin';

// The faces travel with the web build as files of their own and are fetched with the converter.
// The Latin face is Noto Sans cut to the letters a report prints (scripts/subset-report-font.ts).
const FONT_ASSETS: Record<ReportFontFile, number> = {
  'NotoSans-Regular.ttf': require('@/assets/fonts/reportLatin-Regular.ttf'),
  'NotoSans-Bold.ttf': require('@/assets/fonts/reportLatin-Bold.ttf'),
  'NotoSansDevanagari-Regular.ttf': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'NotoSansDevanagari-Bold.ttf': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  'NotoSansOriya-Regular.ttf': require('@expo-google-fonts/noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf'),
  'NotoSansOriya-Bold.ttf': require('@expo-google-fonts/noto-sans-oriya/700Bold/NotoSansOriya_700Bold.ttf'),
};

async function readFont(file: ReportFontFile): Promise<[ReportFontFile, string]> {
  const response = await fetch(Asset.fromModule(FONT_ASSETS[file]).uri);
  if (!response.ok) throw new Error(`a report font could not be read (${response.status})`);
  return [file, await blobToBase64(await response.blob(), 'a report font could not be read')];
}

let loaded: Promise<{ pdfMake: PdfMakeLike; htmlToPdfmake: HtmlToPdfmake }> | null = null;

/**
 * pdfmake and the report's faces are large: loaded only when the first report is built, pdfmake
 * into its own chunk, with the Latin faces every report prints.
 */
function loadConverter() {
  loaded ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('html-to-pdfmake'),
    Promise.all(fontFilesOf([LATIN_FAMILY]).map(readFont)),
  ])
    .then(([pdfMakeModule, htmlModule, fonts]) => {
      const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as PdfMakeLike;
      registerReportFonts(pdfMake, Object.fromEntries(fonts) as Partial<Record<ReportFontFile, string>>);
      const htmlToPdfmake = ((htmlModule as { default?: unknown }).default ?? htmlModule) as HtmlToPdfmake;
      return { pdfMake, htmlToPdfmake };
    })
    .catch((error: unknown) => {
      loaded = null; // let the next report try again
      throw error;
    });
  return loaded;
}

// Each Devanagari or Odia face is fetched the first time a report draws its script (a name in it).
const indicFaces = new Map<ReportFontFile, Promise<void>>();
function addFace(pdfMake: PdfMakeLike, file: ReportFontFile): Promise<void> {
  let adding = indicFaces.get(file);
  if (!adding) {
    adding = readFont(file).then(([name, base64]) => pdfMake.addVirtualFileSystem({ [name]: base64 }));
    // a face that could not be read is tried again by the next report
    adding.catch(() => indicFaces.delete(file));
    indicFaces.set(file, adding);
  }
  return adding;
}

/** Converts an HTML document into a PDF in the browser and returns it as base64. */
export async function htmlToPdfBase64(html: string): Promise<string> {
  const { pdfMake, htmlToPdfmake } = await loadConverter();
  await Promise.all(fontFilesOf(indicFamiliesIn(html)).map((file) => addFace(pdfMake, file)));
  return pdfmakeBase64(pdfMake, htmlToPdfmake, html, window);
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./pdf'), typeof import('./pdf.web')>,
  Offers<typeof import('./pdf.web'), typeof import('./pdf')>,
];
