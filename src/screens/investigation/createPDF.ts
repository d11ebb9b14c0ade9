import { htmlToPdfBase64 } from '@/platform/pdf';
import { readReportHeaderBase64 } from '@/platform/reportHeader';
import { buildReportHtml, type ReportInput } from './report';

/** The test result report as base64 PDF: the packaged header, the document, the converter. */
export async function createPDF(input: Omit<ReportInput, 'headerPngBase64' | 'now'>): Promise<string> {
  const headerPngBase64 = await readReportHeaderBase64();
  return htmlToPdfBase64(buildReportHtml({ ...input, headerPngBase64, now: new Date() }));
}
