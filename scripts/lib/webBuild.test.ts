import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { writeServiceWorker } from './webBuild';

describe('the web build’s service worker', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sw-build-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every file of the build and answers navigations with the page', async () => {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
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
    assert.equal(manifest.match(/\{url:/g)?.length, 3);
    assert.doesNotMatch(manifest, /sw\.js/);
    // the content-named chunk needs no revision of its own
    assert.match(manifest, /ViewPatient-0123456789abcdef0123\.js",revision:null/);
  });
});
