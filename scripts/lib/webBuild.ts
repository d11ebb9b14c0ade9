import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export interface WebSettings {
  stateServerUrl: string;
  exchangeUrl: string;
  hisAuthKey: string;
  abhaCreatePassword: string;
}

const root = path.resolve(__dirname, '..', '..');

/**
 * Puts pdf.js's worker into public/ (served beside index.html), taken from the installed library so
 * its version always equals the library's; the report viewer starts it.
 */
export function copyPdfWorker(): void {
  const from = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs');
  mkdirSync(path.join(root, 'public'), { recursive: true });
  copyFileSync(from, path.join(root, 'public', 'pdf.worker.min.mjs'));
}

/** Exports the web build with the given settings (and any extra build variables) inlined. */
export function exportWeb(
  outDir: string,
  settings: WebSettings,
  quiet = true,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  copyPdfWorker();
  return new Promise((resolve, reject) => {
    // --clear: the transform cache would keep settings inlined by an earlier build
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        METRO_CACHE_DIR: `${outDir}.metro-cache`,
        EXPO_PUBLIC_STATE_SERVER_URL: settings.stateServerUrl,
        EXPO_PUBLIC_EXCHANGE_URL: settings.exchangeUrl,
        EXPO_PUBLIC_HIS_AUTH_KEY: settings.hisAuthKey,
        EXPO_PUBLIC_ABHA_CREATE_PASSWORD: settings.abhaCreatePassword,
        ...extraEnv,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
