/*
 * Checks how report text is matched to typefaces at three levels: cutting a string into runs by
 * script, writing those faces into a pdfmake content tree, and working out which Indic font files
 * a report needs. The samples mix Latin, Devanagari and Oriya with blanks, digits and punctuation,
 * since characters of no script are where the cutting rules matter.
 */
import { applyScriptFonts, fontFilesOf, fontRuns, indicFamiliesIn } from './reportFonts';

describe('fontRuns', () => {
  // A neutral character joins the run already open, so 'Sunita ' keeps its blank. In '12, गाँधी
  // नगर।' no run is open yet, so '12, ' waits and is put before the first Devanagari letter.
  // Digits alone end as one Latin run.
  it.each([
    ['Sunita Devi', [['Sunita Devi', 'NotoSans']]],
    ['सुनीता देवी', [['सुनीता देवी', 'NotoSansDevanagari']]],
    ['ସୁନୀତା ଦେବୀ', [['ସୁନୀତା ଦେବୀ', 'NotoSansOriya']]],
    // blanks and punctuation stay with the run they stand in; words are never split
    [
      'Sunita देवी ସାହୁ',
      [
        ['Sunita ', 'NotoSans'],
        ['देवी ', 'NotoSansDevanagari'],
        ['ସାହୁ', 'NotoSansOriya'],
      ],
    ],
    ['12, गाँधी नगर।', [['12, गाँधी नगर।', 'NotoSansDevanagari']]],
    ['ଲକ୍ଷ୍ମୀ (45)', [['ଲକ୍ଷ୍ମୀ (45)', 'NotoSansOriya']]],
    ['9876543210', [['9876543210', 'NotoSans']]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(fontRuns(text).map((run) => [run.text, run.font])).toEqual(runs);
  });
});

describe('applyScriptFonts', () => {
  it('gives the texts of a content tree their script faces and leaves Latin to the default', () => {
    const content = [
      { text: 'Primary Health Centre', style: 'h2' },
      { text: 'गीता महतो', bold: true },
      { text: [{ text: 'Patient Name : ', bold: true }, 'ସୁନୀତା'] },
      { table: { body: [[{ text: 'Sunita देवी' }, 'Haemoglobin']] } },
      { columns: [{ stack: ['राधा'] }] },
    ];
    // The tree is changed in place and nothing is returned, so the same object is compared
    // afterwards.
    applyScriptFonts(content);
    expect(content).toEqual([
      { text: 'Primary Health Centre', style: 'h2' },
      { text: 'गीता महतो', bold: true, font: 'NotoSansDevanagari' },
      {
        text: [
          { text: 'Patient Name : ', bold: true },
          { text: 'ସୁନୀତା', font: 'NotoSansOriya' },
        ],
      },
      {
        table: {
          body: [
            [
              {
                text: [
                  { text: 'Sunita ', font: 'NotoSans' },
                  { text: 'देवी', font: 'NotoSansDevanagari' },
                ],
              },
              'Haemoglobin',
            ],
          ],
        },
      },
      { columns: [{ stack: [{ text: 'राधा', font: 'NotoSansDevanagari' }] }] },
    ]);
  });
});

describe('the Indic faces a report needs', () => {
  // Families come in the order of the script table, not of the text, so Devanagari is listed first
  // even where the Oriya letters come first.
  it.each([
    ['<p>Patient Name : Sunita Pradhan</p>', []],
    ['<p>सुनीता प्रधान</p>', ['NotoSansDevanagari']],
    ['<p>ସୁନୀତା</p><p>Haemoglobin</p>', ['NotoSansOriya']],
    ['Sunita देवी ସାହୁ', ['NotoSansDevanagari', 'NotoSansOriya']],
    // a danda is drawn in the Devanagari face (see fontRuns)
    ['ଲକ୍ଷ୍ମୀ।', ['NotoSansDevanagari', 'NotoSansOriya']],
  ])('%j', (html, families) => {
    expect(indicFamiliesIn(html)).toEqual(families);
  });

  it('are fetched as their regular and bold files', () => {
    // Italic styles reuse the upright files, so two files cover a family.
    expect(fontFilesOf(indicFamiliesIn('राधा'))).toEqual([
      'NotoSansDevanagari-Regular.ttf',
      'NotoSansDevanagari-Bold.ttf',
    ]);
  });
});
