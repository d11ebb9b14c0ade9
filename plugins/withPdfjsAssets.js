// Puts pdf.js from pdfjs-dist into the Android app's assets, so the report viewer's WebView draws
// PDFs without the network; the files always match the installed library's version. The page may
// not read other files (no file access from file URLs), so the library and its worker come as one
// classic script that holds both as text: a page may load a script beside it, but never read a file.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** The script's name in the assets' pdfjs folder. */
const PDFJS_SCRIPT = 'pdfjs-sources.js';

/** The script that hands the page pdf.js and its worker as text, from the installed pdfjs-dist. */
function pdfjsScript() {
  const from = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'legacy', 'build');
  const library = fs.readFileSync(path.join(from, 'pdf.min.mjs'), 'utf8');
  const worker = fs.readFileSync(path.join(from, 'pdf.worker.min.mjs'), 'utf8');
  return `window.PDFJS_SOURCES = ${JSON.stringify({ library, worker })};\n`;
}

/** Writes the script into a folder (the app's assets, or a journey's page folder). */
function writePdfjsScript(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, PDFJS_SCRIPT), pdfjsScript());
}

function withPdfjsAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      writePdfjsScript(path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'pdfjs'));
      return cfg;
    },
  ]);
}

module.exports = withPdfjsAssets;
module.exports.PDFJS_SCRIPT = PDFJS_SCRIPT;
module.exports.pdfjsScript = pdfjsScript;
module.exports.writePdfjsScript = writePdfjsScript;
