/*
 * Checks how stock rows are sorted into kinds, how the alert for partly entered lots reads, and
 * what a save decides for a whole table. Rows come from the two builders with a few fields
 * overridden, go through rowKind or planSave, and the plain result is compared, so no screen or
 * request is involved. The chosen language is state shared by the tests: most expected texts are
 * English, so a test that switches language has to switch back.
 */
import { loadLanguageTexts, setLanguage } from '@/i18n';

import { damagedOverStockAlert } from './inputRules';
import { rowKind } from './rowKinds';
import { incompleteRowsAlert } from './saveAlerts';
import { planSave } from './savePlan';
import { aCompleteRow, aRow } from './testRows';

// Hindi is read here as a phone has it, at hand (the browser fetches it as a chunk jest cannot import).
jest.mock('@/i18n/loadCatalogue', () => ({
  // The require sits inside the function because jest lifts mock calls above the imports, where an
  // imported binding could not be used yet.
  loadCatalogue: () => (require('@/i18n/hi') as typeof import('@/i18n/hi')).hi,
}));

describe('row kinds', () => {
  // Starting from an empty row, each case adds inputs and rowKind counts four of them. Damaged
  // stock is not among the four, and a stock of "0" counts as not entered, so both leave the count
  // at 0; the last case reaches 3 of 4.
  it.each([
    ['nothing entered', {}, 'untouched'],
    ['only a damaged stock left over', { damaged_stock_quantity: '2' }, 'untouched'],
    ['a new stock of 0', { hstnum_add_stock: '0' }, 'untouched'],
    ['only a batch number', { hstnum_add_new_batch_no: 'AB12' }, 'incomplete'],
    ['only an expiry date', { hstdate_new_stock_expiry_date: '01-JAN-2027' }, 'incomplete'],
    [
      'all but the manufacture date',
      { hstnum_add_stock: '5', hstnum_add_new_batch_no: 'B1', hstdate_new_stock_expiry_date: '01-JAN-2027' },
      'incomplete',
    ],
  ] as const)('%s is %s', (_, inputs, kind) => {
    expect(rowKind(aRow(inputs))).toBe(kind);
  });

  // Here the row starts with all four entered. A stock of "0" or a batch number that trims to
  // nothing takes one away, leaving 3.
  it.each([
    ['all four', {}, 'complete'],
    ['all four and damaged', { damaged_stock_quantity: '1' }, 'complete'],
    ['a new stock of 0', { hstnum_add_stock: '0' }, 'incomplete'],
    ['a blank batch number', { hstnum_add_new_batch_no: '  ' }, 'incomplete'],
  ] as const)('a lot with %s is %s', (_, inputs, kind) => {
    expect(rowKind(aCompleteRow(inputs))).toBe(kind);
  });
});

describe('the incomplete-rows alert', () => {
  it('ends every line, the last included, with a line break', () => {
    // The text is spelled out so that punctuation is pinned too: the last field has no comma while
    // every kit line keeps one, and the bare break comes from an empty line in the list.
    expect(incompleteRowsAlert(['Malaria RDT', 'HIV Rapid Kit'])).toBe(
      'Enter all four Input : \n' +
        '=Add Number of New Stock,\n' +
        '=Batch No of New Stock,\n' +
        '=Manufacture Date of New Stock,\n' +
        '=Expiry Date of New Stock\n' +
        '\n' +
        'For Test Kit :\n' +
        '=Malaria RDT,\n' +
        '=HIV Rapid Kit,\n',
    );
  });

  it('in Hindi lists the fields and kits as a list, without the trailing comma, the kits by their Hindi names', async () => {
    await loadLanguageTexts('hi');
    setLanguage('hi');
    try {
      expect(incompleteRowsAlert(['Glucometer Test Strips', 'Dengue NS1'])).toBe(
        'चारों जानकारी भरें : \n' +
          '• नए स्टॉक की संख्या\n' +
          '• नए स्टॉक का बैच नंबर\n' +
          '• नए स्टॉक के बनने की तारीख़\n' +
          '• नए स्टॉक की एक्सपायरी तारीख़\n' +
          '\n' +
          'इन जाँच किट के लिए :\n' +
          '• ग्लूकोमीटर जाँच स्ट्रिप\n' +
          '• Dengue NS1\n',
      );
    } finally {
      // In a finally, so a failed expectation above cannot leave Hindi on for the later tests that
      // compare English sentences.
      setLanguage('en');
    }
  });
});

describe('Save', () => {
  it('asks for a stock when every row is untouched, also for an empty table', () => {
    const expected = { kind: 'alert', message: "Enter new Test Kit's Stock to Update Inventory" };
    expect(planSave([aRow(), aRow({ damaged_stock_quantity: '3' })])).toEqual(expected);
    // An empty table needs no case of its own: every() is true for an empty list, so it counts as
    // all untouched.
    expect(planSave([])).toEqual(expected);
  });

  it('lists the incomplete kits in table order and sends nothing, not even the complete rows', () => {
    const rows = [
      aCompleteRow({ hststr_item_name: 'Dengue NS1' }),
      aRow({ hststr_item_name: 'HIV Rapid Kit', hstnum_add_new_batch_no: 'X1' }),
      aCompleteRow({ hststr_item_name: 'Malaria RDT' }),
      aRow({ hststr_item_name: 'Syphilis RDT', hstdate_new_stock_manufacture_date: '01-JAN-2026' }),
    ];
    // The expected message is built by the same function, so this pins which kits are named and
    // their order, not the wording.
    expect(planSave(rows)).toEqual({ kind: 'alert', message: incompleteRowsAlert(['HIV Rapid Kit', 'Syphilis RDT']) });
  });

  it('stops a lot whose damaged kits now exceed its lowered new stock', () => {
    // 5 damaged against a new stock of 2 stops the save, although the second lot alone could be
    // sent.
    const rows = [aCompleteRow({ hstnum_add_stock: '2', damaged_stock_quantity: '5' }), aCompleteRow()];
    expect(planSave(rows)).toEqual({ kind: 'alert', message: damagedOverStockAlert() });
  });

  it('sends the complete rows in table order, leaving out the untouched ones', () => {
    // One lot has numeric ids and the other has text ids; the body must carry each as it was
    // given, while quantities typed as text become numbers and an empty damaged cell becomes 0.
    const rows = [
      aCompleteRow({
        hststr_item_name: 'Dengue NS1',
        hstnum_item_id: 5,
        hstnum_itembrand_id: 9,
        damaged_stock_quantity: '3',
      }),
      aRow({ hststr_item_name: 'HIV Rapid Kit' }),
      aCompleteRow({
        hststr_item_name: 'Malaria RDT',
        hstnum_item_id: '8',
        hstnum_itembrand_id: '4',
        hstnum_add_new_batch_no: 'MR7',
        hstnum_add_stock: '100',
      }),
    ];
    const plan = planSave(rows);
    expect(plan).toEqual({
      kind: 'send',
      body: [
        {
          hstnum_item_id: 5,
          hstnum_itembrand_id: 9,
          stock_quantity: 12,
          hststr_batch_no: 'AB12',
          v_hstdt_expiry_date: '31-DEC-27',
          v_hstdt_manuf_date: '05-MAR-25',
          damaged_stock_quantity: 3,
        },
        {
          hstnum_item_id: '8',
          hstnum_itembrand_id: '4',
          stock_quantity: 100,
          hststr_batch_no: 'MR7',
          v_hstdt_expiry_date: '31-DEC-27',
          v_hstdt_manuf_date: '05-MAR-25',
          damaged_stock_quantity: 0,
        },
      ],
    });
  });
});

describe('a lot that expires no later than it was made', () => {
  // The month case guards against comparing cells as text, where "01-FEB-2026" sorts before
  // "31-JAN-2026". As day values they are 20260201 and 20260131, so the lot passes.
  it.each([
    ['the same day', '23-DEC-2026', '23-DEC-2026', true],
    ['the day before', '23-DEC-2026', '22-DEC-2026', true],
    ['the next day', '23-DEC-2026', '24-DEC-2026', false],
    ['the first of the next month', '31-JAN-2026', '01-FEB-2026', false],
  ])('expiring %s is stopped: %p', (_, made, expires, stopped) => {
    const plan = planSave([
      aCompleteRow({
        hststr_item_name: 'Malaria RDT',
        hstdate_new_stock_manufacture_date: made,
        hstdate_new_stock_expiry_date: expires,
      }),
    ]);
    if (stopped)
      expect(plan).toEqual({ kind: 'alert', message: 'Expiry date of Malaria RDT must be after its manufacture date' });
    else expect(plan.kind).toBe('send');
  });
});
