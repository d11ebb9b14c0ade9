/**
 * A module of a library cut down to the exports the app takes: esbuild drops the rest (the library
 * marks its parts free of side effects) and leaves the library's shared helpers to the bundler as
 * they are, so they stay one copy. Written under .expo/ for the bundler (metro.config.js) to read
 * in place of the whole module; the same build is what the tests check.
 */
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

/** @param {string} root @param {string} library @param {string} file @param {string[]} names @param {string[]} shared */
function libraryPart(root, library, file, names, shared) {
  const folder = path.dirname(require.resolve(`${library}/${file}`, { paths: [root] }));
  const built = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${library}/${file}';`, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    external: shared.map((helper) => path.join(folder, helper)),
    write: false,
    logLevel: 'error',
  });
  // esbuild names a helper by its path from the project; the bundler is given the library's own name
  let code = built.outputFiles[0].text;
  for (const helper of shared) {
    const asWritten = `require("./${path.relative(root, path.join(folder, helper)).split(path.sep).join('/')}")`;
    code = code.replaceAll(asWritten, `require("${library}/${helper}")`);
  }
  const out = path.join(
    root,
    '.expo',
    'library-parts',
    `${library.replace(/\W+/g, '-').replace(/^-/, '')}-${names.join('-')}.js`,
  );
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== code) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, code);
  }
  return out;
}

module.exports = { libraryPart };
