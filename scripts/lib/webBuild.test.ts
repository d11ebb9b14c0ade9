/*
 * Runs the two steps that follow a web export against tiny hand-written builds in temporary
 * folders, then checks the files left on disk, so no real export is needed. The service worker is
 * really generated and its text searched, while the page rewrite is compared character for
 * character. Each suite has its own folder, made while the suite is being declared and removed
 * after its tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { deferSharedChunk, writeServiceWorker } from './webBuild';

describe('the web build’s service worker', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sw-build-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every file of the build and answers navigations with the page', async () => {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    // The 20 hex digits after the dash meet the worker config's minimum of 16, which is what gives
    // this file a null revision below.
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'ViewPatient-0123456789abcdef0123.js'), 'x');
    writeFileSync(path.join(dir, 'pdf.worker.min.mjs'), 'w');
    const { count } = await writeServiceWorker(dir);
    assert.equal(count, 3);
    const sw = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of ['index.html', 'ViewPatient-0123456789abcdef0123.js', 'pdf.worker.min.mjs']) {
      assert.ok(sw.includes(file), `${file} is precached`);
    }
    // a navigation anywhere is answered with the cached page
    assert.match(sw, /"\/index\.html"/);
    // the manifest is the build's files and nothing else (the worker itself is not in it)
    const manifest = /\(\[(\{url:.*?)\]\)/.exec(sw)?.[1] ?? '';
    // This count must hold before the next check means anything: if the pattern found no manifest,
    // the empty fallback would pass a search for an absent name.
    assert.equal(manifest.match(/\{url:/g)?.length, 3);
    assert.doesNotMatch(manifest, /sw\.js/);
    // the content-named chunk needs no revision of its own
    assert.match(manifest, /ViewPatient-0123456789abcdef0123\.js",revision:null/);
  });
});

describe('the page of a web build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-build-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const scripts = (common: string) =>
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
    common +
    '<script src="/_expo/static/js/web/index-5566.js" defer></script>';
  const page = (head: string, common: string) =>
    `<html><head><title>x</title>${head}</head><body><div id="root"></div>${scripts(common)}</body></html>`;
  const commonTag = '<script src="/_expo/static/js/web/__common-f0284a81.js" defer></script>';

  // Expected pages include the exact whitespace of the rewrite: two spaces before the note, then a
  // newline and two spaces before the closing head tag.
  const cases: [string, string, string][] = [
    [
      'names its shared chunk in its head instead of loading it before the app',
      page('', commonTag),
      page('  <meta name="shared-chunk" content="/_expo/static/js/web/__common-f0284a81.js" />\n  ', ''),
    ],
    ['is left as it is when the build has no shared chunk', page('', ''), page('', '')],
  ];
  for (const [name, before, expected] of cases) {
    it(name, () => {
      // Writing the whole page afresh keeps the cases independent, as the function edits
      // index.html in place.
      writeFileSync(path.join(dir, 'index.html'), before);
      deferSharedChunk(dir);
      assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), expected);
    });
  }
});
