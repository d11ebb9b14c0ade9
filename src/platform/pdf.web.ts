import { pdfmakeBase64, type HtmlToPdfmake, type PdfMakeLike } from './pdfmakeDocument';

let loaded: Promise<{ pdfMake: PdfMakeLike; htmlToPdfmake: HtmlToPdfmake }> | null = null;

/** pdfmake and its fonts are large: loaded only when the first report is built, into their own chunk. */
function loadConverter() {
  loaded ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
    import('html-to-pdfmake'),
  ])
    .then(([pdfMakeModule, fontsModule, htmlModule]) => {
      const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as PdfMakeLike & {
        addVirtualFileSystem(vfs: unknown): void;
      };
      pdfMake.addVirtualFileSystem((fontsModule as { default?: unknown }).default ?? fontsModule);
      const htmlToPdfmake = ((htmlModule as { default?: unknown }).default ?? htmlModule) as HtmlToPdfmake;
      return { pdfMake, htmlToPdfmake };
    })
    .catch((error: unknown) => {
      loaded = null; // let the next report try again
      throw error;
    });
  return loaded;
}

/** Converts an HTML document into a PDF in the browser and returns it as base64. */
export async function htmlToPdfBase64(html: string): Promise<string> {
  const { pdfMake, htmlToPdfmake } = await loadConverter();
  return pdfmakeBase64(pdfMake, htmlToPdfmake, html, window);
}
