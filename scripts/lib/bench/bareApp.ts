import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');
const template = path.join(root, 'scripts', 'bare-app');

/**
 * Builds the yardstick for start-up: a one-field app on the same Expo, React and react-native-web
 * as the project (its own node_modules), generated outside the repository and exported for the web.
 * Returns the folder of the export.
 */
export async function exportBareApp(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavrel-bare-'));
  for (const file of ['App.tsx', 'index.ts']) copyFileSync(path.join(template, file), path.join(dir, file));
  const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pinned = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'bare-app',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: Object.fromEntries(pinned.map((name) => [name, project.dependencies[name]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare-app', slug: 'bare-app', web: { bundler: 'metro', output: 'single' } } }),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bare app export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
  return out;
}
