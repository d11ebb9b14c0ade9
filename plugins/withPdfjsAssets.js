// Copies pdf.js from pdfjs-dist into the Android app's assets, so the report viewer's WebView
// draws PDFs without the network; the files always match the installed library's version.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const FILES = ['pdf.min.mjs', 'pdf.worker.min.mjs'];

module.exports = function withPdfjsAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const from = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'legacy', 'build');
      const to = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'pdfjs');
      fs.mkdirSync(to, { recursive: true });
      for (const file of FILES) fs.copyFileSync(path.join(from, file), path.join(to, file));
      return cfg;
    },
  ]);
};
