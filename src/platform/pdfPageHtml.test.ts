import { pdfPageHtml } from './pdfPageHtml';

describe('pdfPageHtml', () => {
  it.each(['JVBERi0xLjcK', '</script><script>alert(1)</script>', '<!--<script>'])(
    'carries the answer %j as data inside its one script element',
    (answer) => {
      const html = pdfPageHtml(answer);
      expect(html.match(/<script/gi)).toHaveLength(1);
      expect(html.match(/<\/script/gi)).toHaveLength(1);
      const literal = /var DATA = (.*);\n/.exec(html)?.[1] ?? '';
      expect(JSON.parse(literal)).toBe(answer);
    },
  );
});
