/**
 * Finishes a web build made by a plain `expo export` (npm run web:export): its shared chunk deferred
 * and its service worker written.
 */
import path from 'node:path';

import { finishWebBuild } from './lib/webBuild';

const outDir = path.resolve(process.argv[2] ?? 'dist');
finishWebBuild(outDir).then(
  ({ count, size }) => console.log(`sw.js: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
