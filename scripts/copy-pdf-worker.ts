/** Puts pdf.js's worker into public/ before a plain `expo export` (the report viewer needs it). */
import { copyPdfWorker } from './lib/webBuild';

copyPdfWorker();
