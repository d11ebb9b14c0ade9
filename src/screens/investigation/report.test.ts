/**
 * @jest-environment jsdom
 */
import { band } from './fixtures/catalogue';
import { REPORT_FOOTER, buildReportHtml, escapeHtml, investigationName, type ReportInput } from './report';

/**
 * Must satisfy the base64 check in `buildReportHtml` (base64 characters, then at most two "="), or
 * every test that keeps this default would throw. The tests only compare it as text inside `src`.
 */
const PNG = 'iVBORw0KGgo=';

/**
 * The overrides are spread last, so a test names only what it changes. A key passed as undefined
 * still replaces its default, which is how a missing unit or range is set up.
 */
function anInput(overrides: Partial<ReportInput> = {}): ReportInput {
  return {
    headerPngBase64: PNG,
    email: 'phc.kavrel@zenvora.gov.in',
    address: 'Plot 5-Main Road-Town',
    phone: '0744-2200110',
    facilityName: 'PHC Kavrel',
    item: { crno: 331012500000017, name: 'Asha Devi', mobNo: '9876543210', dob: '1990-04-12 00:00:00', genderr: 'F' },
    label: 'Haemoglobin Estimation',
    unit: ' gm%',
    reading: '12.5',
    classification: 'Mild Female',
    range: band('Mild Female', '11-12.9- gm%').range,
    now: new Date(2025, 2, 31, 0, 5),
    ...overrides,
  };
}

/**
 * Going through a real DOM turns entities back into characters, so expectations are written as the
 * reader sees them, and markup that slipped through unescaped would show up as elements. Scripts
 * in a document parsed this way do not run.
 */
function parse(input: ReportInput) {
  return new DOMParser().parseFromString(buildReportHtml(input), 'text/html');
}

/**
 * Body cells only, in column order: 0 investigation, 1 result, 2 unit, 3 range. The titles are
 * `th` and do not shift these indexes.
 */
function cells(doc: Document) {
  return Array.from(doc.querySelectorAll('td')).map((td) => td.textContent);
}

describe('buildReportHtml', () => {
  it('lays out header image, contact block, facility, patient columns, result table and footer', () => {
    const doc = parse(anInput());
    const img = doc.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(img?.getAttribute('alt')).toBe('Zenvora Header');
    // `first-of-type` counts by tag, so the header image standing before the contact block does
    // not matter. The address is split at each hyphen: "Plot 5-Main Road-Town" prints as "Plot 5,
    // Main Road, Town".
    const contact = Array.from(doc.querySelectorAll('body > div:first-of-type > div')).map((d) => d.textContent);
    expect(contact).toEqual([
      'Email Id: phc.kavrel@zenvora.gov.in',
      'Address: Plot 5, Main Road, Town',
      'Phone No:0744-2200110',
    ]);
    expect(doc.querySelector('h2')?.textContent).toBe('PHC Kavrel');
    const columns = Array.from(doc.querySelectorAll('[data-pdfmake-type="columns"] > div')).map((column) =>
      Array.from(column.children).map((line) => line.textContent),
    );
    // The birth date keeps its first 11 characters, so the blank before the time stays:
    // "1990-04-12 ". Months count from 0 in `new Date(2025, 2, 31)`, hence March.
    expect(columns).toEqual([
      ['CR No : 331012500000017', 'Patient Name : Asha Devi', 'Mobile Number : 9876543210'],
      ['Date of Birth : 1990-04-12 ', 'Gender : F', 'Requisition Date : 2025-03-31'],
    ]);
    expect(Array.from(doc.querySelectorAll('th')).map((th) => th.textContent)).toEqual([
      'Investigation',
      'Result',
      'Unit',
      'Reference Range',
    ]);
    // The unit keeps its leading blank: only undefined, null and an empty string are replaced by
    // "-", and nothing is trimmed.
    expect(cells(doc)).toEqual(['Haemoglobin Estimation', '12.5 [Mild Female]', ' gm%', '11-12.9- gm%']);
    expect(doc.querySelector('h6')?.textContent).toBe(REPORT_FOOTER);
    expect(REPORT_FOOTER.startsWith('*'.repeat(16) + ' ')).toBe(true);
    expect(REPORT_FOOTER.endsWith(' ' + '*'.repeat(16))).toBe(true);
  });

  it('prints an out-of-range reading alone, in red and heavy type, with the out-of-range range', () => {
    const doc = parse(anInput({ reading: '19', classification: 'Out Of Range', range: '0-17- gm%' }));
    // The result is the second cell, and it holds a span only when the classification is out of
    // range; other results are plain text with the class in brackets.
    const span = doc.querySelector('td:nth-child(2) span') as HTMLElement;
    expect(span.textContent).toBe('19');
    expect(span.style.color).toBe('red');
    expect(span.style.fontWeight).toBe('800');
    expect(cells(doc)[3]).toBe('0-17- gm%');
  });

  it('shows a choice result as observation [name] with "-" for a missing unit and range', () => {
    const doc = parse(
      anInput({ reading: 'C + T Lines', classification: 'Reactive', unit: undefined, range: undefined }),
    );
    expect(cells(doc).slice(1)).toEqual(['C + T Lines [Reactive]', '-', '-']);
    // An empty string must give the dash as well, not just undefined.
    expect(cells(parse(anInput({ unit: '', range: '' }))).slice(2)).toEqual(['-', '-']);
  });

  it('inserts every value as text: markup in a name or address prints as written', () => {
    const name = '<b>Ravi</b> & "Sons" <script>alert(1)</script>';
    const doc = parse(
      anInput({
        item: { crno: '3310<1', name, mobNo: "9'9", dob: '<i>1990', genderr: 'M' },
        facilityName: '<img src=x onerror=alert(1)>',
        email: 'a<b',
        reading: '<5',
        classification: 'A&B',
      }),
    );
    // The selector names `img[src="x"]` because the header image is a legitimate `img`, and leaves
    // out `b` because the report sets its own labels in bold. The birth date "<i>1990" is shorter
    // than 11 characters, so it reaches the escaping whole.
    expect(doc.querySelectorAll('script, i, img[src="x"]')).toHaveLength(0);
    expect(doc.body.textContent).toContain(`Patient Name : ${name}`);
    expect(doc.querySelector('h2')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(cells(doc)[1]).toBe('<5 [A&B]');
  });

  it('refuses a header picture that is not base64', () => {
    // The picture is the one value inserted unescaped: a quote in it would close the `src`
    // attribute. The empty string is refused too, since the pattern needs at least one character.
    expect(() => buildReportHtml(anInput({ headerPngBase64: '"><script>' }))).toThrow();
    expect(() => buildReportHtml(anInput({ headerPngBase64: '' }))).toThrow();
  });

  it('carries the local date of a report built just after midnight', () => {
    // Half a minute past local midnight, a zone ahead of UTC still has 31 December in UTC, so a
    // date taken from the UTC time would be a day early there.
    const doc = parse(anInput({ now: new Date(2026, 0, 1, 0, 0, 30) }));
    expect(doc.body.textContent).toContain('Requisition Date : 2026-01-01');
  });
});

describe('investigationName', () => {
  // Only the first "Kit" goes, and the blanks around it stay, which leaves two in "Rapid Test  for
  // Syphilis". A label with "Kit" is not trimmed; one without it is.
  it.each([
    ['Rapid Test Kit for Syphilis', 'Rapid Test  for Syphilis'],
    ['  Malaria Parasite ', 'Malaria Parasite'],
    ['Kit Kit', ' Kit'],
  ])('%j -> %j', (label, printed) => {
    expect(investigationName(label)).toBe(printed);
  });
});

describe('escapeHtml', () => {
  it('escapes the five markup characters and prints numbers in decimal', () => {
    // The replacement runs in one pass, so the "&" of an entity just written is not escaped again.
    expect(escapeHtml(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;');
    expect(escapeHtml(331012500000017)).toBe('331012500000017');
    expect(escapeHtml(undefined)).toBe('');
  });
});
