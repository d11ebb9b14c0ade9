import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');
const template = path.join(root, 'scripts', 'bare-app');

/** Runs `expo export` for one platform in the project folder; rejects with the tail of its output. */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export in ${cwd} failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Builds the yardstick: a sign-in-like app (a field and a button) on the same Expo, React and
 * react-native-web as the project (its own node_modules), generated outside the repository and
 * exported for the web and as Android's Hermes bundle. Returns the folder of each export.
 */
export async function exportBareApp(): Promise<{ web: string; android: string }> {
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
    JSON.stringify({
      expo: {
        name: 'bare-app',
        slug: 'bare-app',
        android: { package: 'bench.bare' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const web = path.join(dir, 'dist');
  const android = path.join(dir, 'dist-android');
  // one after the other: two bundlers at once in one folder share its cache
  await expoExport(dir, 'web', web);
  await expoExport(dir, 'android', android);
  return { web, android };
}
