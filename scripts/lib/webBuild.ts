import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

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

/** The page's tag for the bundler's shared chunk (what two later chunks both use). */
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The bundler puts the modules that two later chunks share (the toolkit, React Native's animation
 * and list code) in a chunk of its own, and index.html loads it before the app starts, though the
 * sign-in needs none of it. Its tag becomes a note in the page's head that the app reads
 * (src/platform/sharedChunk.web.ts): the chunk is fetched with the navigator's, once the sign-in is
 * usable. A build without a shared chunk is left as it is.
 */
export function deferSharedChunk(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const chunk = SHARED_CHUNK_TAG.exec(html)?.[1];
  if (!chunk) return;
  const note = `<meta name="shared-chunk" content="${chunk}" />`;
  writeFileSync(file, html.replace(SHARED_CHUNK_TAG, '').replace('</head>', `  ${note}\n  </head>`));
}

/** What every web export gets after `expo export`: the shared chunk deferred, then the service worker. */
export function finishWebBuild(outDir: string): Promise<{ count: number; size: number }> {
  deferSharedChunk(outDir);
  return writeServiceWorker(outDir);
}

/**
 * Writes sw.js into an exported web build: it precaches every file of the build (each screen's
 * chunk, the fonts, pictures and pdf.js's worker) and answers a navigation with the cached page, so a
 * build once opened keeps working offline. Nothing else is cached: the services are other origins
 * and their answers always come from the network. A new build has new revisions; the new worker
 * takes over at once and drops the old caches.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,ttf,otf,woff,woff2,ico,json}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    navigateFallback: '/index.html',
    // Expo names bundles and assets by their content: no revision needed in their addresses.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.|\/assets\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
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
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`web export failed (exit ${code}):\n${output.slice(-4000)}`));
      else finishWebBuild(outDir).then(() => resolve(), reject);
    });
  });
}
