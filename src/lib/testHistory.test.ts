/*
 * Feeds the history, photograph and report readers both usable and broken replies and pins how
 * each one fails. The history is all or nothing: one unreadable record makes the whole answer
 * null. The photograph reader has a single fallback, NO_IMAGE, while the report reader keeps
 * "there is none" apart from "no usable answer".
 */
import { NO_IMAGE, buildHistory, readImageAnswer, readReportAnswer, splitTestDate } from './testHistory';
import { aTest } from '../../jest/testCardFixtures';

describe('buildHistory', () => {
  it('lists later tests first, numbered from 1 in that order, with the date and time split', () => {
    const rows = buildHistory([
      aTest({ test_date: '2024-05-09 18:00:00', hivtnum_req_dno: 1 }),
      aTest({ test_date: '2024-05-17 10:05:00', hivtnum_req_dno: 2, test_name: 'Malaria Parasite (ASHA Worker)' }),
      aTest({ test_date: '2023-12-31 23:59:59', hivtnum_req_dno: '3' }),
    ])!;
    // Numbers are given after sorting, so the record passed second becomes "1.". A numeric
    // hivtnum_req_dno stays a number and the text '3' stays text.
    expect(rows.map((r) => [r.sno, r.date, r.time, r.reqDno])).toEqual([
      ['1.', '2024-05-17', '10:05:00', 2],
      ['2.', '2024-05-09', '18:00:00', 1],
      ['3.', '2023-12-31', '23:59:59', '3'],
    ]);
    // The entry and result are not set in this test: they come from aTest's defaults and show that
    // those fields are carried into the row.
    expect(rows[0]).toMatchObject({
      testName: 'Malaria Parasite (ASHA Worker)',
      testEntry: '11.2',
      testResult: 'Normal',
    });
  });

  it('orders the times of one day', () => {
    const rows = buildHistory([
      aTest({ test_date: '2024-05-17 09:00:00' }),
      aTest({ test_date: '2024-05-17 10:00:00' }),
    ])!;
    // The records go in earliest first, so a list left in its given order would fail here.
    expect(rows.map((r) => r.time)).toEqual(['10:00:00', '09:00:00']);
  });

  it('gives no rows for an empty list', () => {
    // An empty list is a readable reply, so it must give [] and not the null that stands for an
    // unreadable one.
    expect(buildHistory([])).toEqual([]);
  });

  it.each([
    ['a text', 'No Record'],
    ['an object', { response: [] }],
    ['a record without a time', [aTest(), aTest({ test_date: '2024-05-17' })]],
    ['a record without test_date', [aTest({ test_date: undefined })]],
    ['a record whose test_date is blank', [aTest({ test_date: '   ' })]],
    ['a list holding null', [null]],
  ])('refuses %s', (_case, body) => {
    // In the case without a time only the second record is short, yet no row is returned for the
    // first either.
    expect(buildHistory(body)).toBeNull();
  });
});

describe('splitTestDate', () => {
  it.each([
    ['2024-05-17 10:05:00', { date: '2024-05-17', time: '10:05:00' }],
    ['  2024-05-17   10:05:00.0 ', { date: '2024-05-17', time: '10:05:00.0' }],
    ['2024-05-17', null],
    [null, null],
  ])('splits %p', (text, expected) => {
    // Blanks around and between the parts are dropped, while a fraction of a second stays in the
    // time as sent.
    expect(splitTestDate(text)).toEqual(expected);
  });
});

describe('readImageAnswer', () => {
  it.each([
    ['the photograph', { response: '/9j/4AAQSkZJRg' }, '/9j/4AAQSkZJRg'],
    ['"Image Not Present"', { response: 'Image Not Present' }, NO_IMAGE],
    ['"Not Present"', { response: 'Not Present' }, NO_IMAGE],
    ['an empty response', { response: '' }, NO_IMAGE],
    ['no response field', {}, NO_IMAGE],
    ['a response that is not text', { response: 12 }, NO_IMAGE],
    ['a plain text body', 'oops', NO_IMAGE],
  ])('reads %s', (_case, body, expected) => {
    // "Not Present" is looked for anywhere in the text, which is why both wordings give NO_IMAGE.
    expect(readImageAnswer(body)).toBe(expected);
  });
});

describe('readReportAnswer', () => {
  it.each([
    ['the report', { response: 'JVBERi0xLjQ' }, { kind: 'pdf', data: 'JVBERi0xLjQ' }],
    ['exactly "File is Not Present"', { response: 'File is Not Present' }, { kind: 'missing' }],
    [
      'a text merely containing it',
      { response: 'File is Not Present.' },
      { kind: 'pdf', data: 'File is Not Present.' },
    ],
    ['no response field', {}, { kind: 'unusable' }],
    ['an empty response', { response: '' }, { kind: 'unusable' }],
    ['a plain text body', 'File is Not Present', { kind: 'unusable' }],
  ])('reads %s', (_case, body, expected) => {
    // Here the text is compared whole, unlike the photograph's: one added full stop and it counts
    // as report data.
    expect(readReportAnswer(body)).toEqual(expected);
  });
});
