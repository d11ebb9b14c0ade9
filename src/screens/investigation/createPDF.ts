import { htmlToPdfBase64 } from '../../platform/pdf';
import { readReportHeaderBase64 } from '../../platform/reportHeader';
import { buildReportHtml, type ReportInput } from './report';

// The packaged picture never changes while the app runs: read once, not at every report.
let header: Promise<string> | null = null;
function reportHeader(): Promise<string> {
  header ??= readReportHeaderBase64().catch((error: unknown) => {
    header = null; // the next report reads it again
    throw error;
  });
  return header;
}

/** The test result report as base64 PDF: the packaged header, the document, the converter. */
export async function createPDF(input: Omit<ReportInput, 'headerPngBase64' | 'now'>): Promise<string> {
  const headerPngBase64 = await reportHeader();
  return htmlToPdfBase64(buildReportHtml({ ...input, headerPngBase64, now: new Date() }));
}
