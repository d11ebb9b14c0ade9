/*
 * Exercises the patient list's pure logic without drawing a screen: turning reply records into
 * rows, searching and date-filtering them, the date bar's rule and the card parameters. Rows come
 * from `buildRows` or `moreRows` over made-up records, and results are compared with literal
 * tables or with a simpler function. `searchRows`, which remembers nothing, is the reference for
 * `createSearch`: whatever its memory, narrowing, growth or first window does, the rows must equal
 * a plain filter's. The suites for idle work switch to fake timers, so slices run only when a test
 * advances the clock.
 */
import {
  FIRST_WINDOW_ROWS,
  NO_DATE,
  buildRows,
  cardParams,
  createSearch,
  dayNumber,
  filterByDates,
  moreRows,
  pickDate,
  rowsAfterArrival,
  searchRows,
  type PatientRecord,
} from './patientRows';

/**
 * The overrides are spread last, so a field passed as `undefined` replaces the default instead of
 * falling back to it. The cases for an absent ABHA id and an absent `entry_date` rely on this.
 */
function aPatient(overrides: Partial<PatientRecord> = {}): PatientRecord {
  return {
    cr_Number: '210012400000001',
    name: 'Sunita Devi',
    gender: 'Female',
    mobile_number: '9876543210',
    entry_date: '2024-05-17 10:05:00.0',
    ndhm_pat_health_id: 'sunita@abdm',
    ndhm_health_id: '91-1234-5678-9012',
    dob: '1990-04-12 00:00:00',
    father_spouseName: 'Ramesh Kumar',
    ...overrides,
  };
}

describe('buildRows', () => {
  it('makes the eight cells in column order, numbered from 1 in the server order', () => {
    // The second CR number is a number, not a text, and must still come out as text in its cell.
    // The `!` only quiets the type checker: a null result would fail at `rows.map`.
    const rows = buildRows([aPatient(), aPatient({ cr_Number: 210012400000002, name: 'Kamla' })])!;
    expect(
      rows.map((r) => [r.sno, r.crNo, r.name, r.gender, r.mobileNo, r.visitingDate, r.abhaId, r.abhaIdNumber]),
    ).toEqual([
      [
        '1.',
        '210012400000001',
        'Sunita Devi',
        'Female',
        '9876543210',
        '2024-05-17',
        'sunita@abdm',
        '91-1234-5678-9012',
      ],
      ['2.', '210012400000002', 'Kamla', 'Female', '9876543210', '2024-05-17', 'sunita@abdm', '91-1234-5678-9012'],
    ]);
    // The row keeps the record itself beside its text cells, so the number type survives here
    // although `crNo` is text. `cardParams` reads the record, not the cell.
    expect(rows[1]?.record.cr_Number).toBe(210012400000002);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('shows "-" for an ABHA id and number that are %s', (_case, value) => {
    const [row] = buildRows([aPatient({ ndhm_pat_health_id: value, ndhm_health_id: value })])!;
    expect([row?.abhaId, row?.abhaIdNumber]).toEqual(['-', '-']);
  });

  it('gives an empty table for an empty list', () => {
    expect(buildRows([])).toEqual([]);
  });

  // One bad record refuses the whole list, even after a good one: the second record of the fourth
  // case makes `moreRows` return null, not one row. The cast on 20240517 gets a number past the
  // type, since the check has to happen at run time.
  it.each([
    ['a text', 'Not Present'],
    ['an object', { patients: [] }],
    ['null', null],
    ['a record without entry_date', [aPatient(), aPatient({ entry_date: undefined })]],
    ['a record whose entry_date is not text', [aPatient({ entry_date: 20240517 as unknown as string })]],
    ['a list holding null', [null]],
  ])('refuses %s', (_case, body) => {
    expect(buildRows(body)).toBeNull();
  });
});

describe('searchRows', () => {
  // Null and '' both become "-" in the `abhaId` cell, and the search reads that cell, so typing
  // "-" finds these two rows. Every row also keeps the default ABHA number and visiting date, so
  // the "not searched" cases would find rows if those cells joined the key.
  const full = buildRows([
    aPatient({ name: 'Sunita Devi', mobile_number: '9876500001', ndhm_pat_health_id: 'sunita@abdm' }),
    aPatient({
      name: 'Kamla Bai',
      mobile_number: '9123400002',
      ndhm_pat_health_id: null,
      cr_Number: '210012499990002',
    }),
    aPatient({ name: 'सुनीता शर्मा', mobile_number: '7000000003', ndhm_pat_health_id: '' }),
    aPatient({ name: 'Ravi Kumar', gender: 'Male', mobile_number: '9988700004', ndhm_pat_health_id: 'ravi.k@abdm' }),
  ])!;
  const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

  // For the CR case, Kamla's CR number ends in 99990002 but her mobile number in 23400002, so only
  // a search of the CR cell could find her.
  it.each([
    ['capitals find what small letters find', 'SUNITA', ['Sunita Devi']],
    ['small letters', 'sunita', ['Sunita Devi']],
    ['part of a mobile number', '00002', ['Kamla Bai']],
    ['an ABHA id', 'RAVI.K@', ['Ravi Kumar']],
    ['"-" finds every missing ABHA id', '-', ['Kamla Bai', 'सुनीता शर्मा']],
    ['Devanagari text', 'सुनीता', ['सुनीता शर्मा']],
    ['CR digits are not searched', '99990002', []],
    ['gender is not searched', 'male', []],
    ['visiting date is not searched', '2024-05', []],
    ['abha number is not searched', '1234-5678', []],
  ])('%s', (_case, text, expected) => {
    expect(names(searchRows(full, text))).toEqual(expected);
  });

  // The first row's key is "sunita devi", a null character, "sunita@abdm", a null character and
  // the mobile number. Joined with nothing it would hold "devisunita", and joined with a space it
  // would hold "devi sunita@"; the two texts rule out both.
  it('never matches across two cells', () => {
    expect(searchRows(full, 'devisunita')).toEqual([]);
    expect(searchRows(full, 'devi sunita@')).toEqual([]);
  });

  it('shows the full list for an empty text', () => {
    // `toBe` asks for the same array, not an equal copy.
    expect(searchRows(full, '')).toBe(full);
  });

  it('keeps the numbers rows carry in the full list, also after a date filter', () => {
    const dated = buildRows([
      aPatient({ name: 'A one', entry_date: '2024-01-01 09:00:00' }),
      aPatient({ name: 'B two', entry_date: '2024-03-01 09:00:00' }),
      aPatient({ name: 'A three', entry_date: '2024-03-02 09:00:00' }),
    ])!;
    // The filter drops "A one" and numbers the other two 1 and 2, on copies of the rows. The
    // search below still finds "A three" as 3 because it reads `dated`, which the filter left
    // alone.
    expect(filterByDates(dated, '2024-03-01', '2024-03-31').map((r) => r.sno)).toEqual(['1.', '2.']);
    // The space after the "a" matters: "B two" has an "a" in its ABHA id, but none followed by a
    // space.
    expect(searchRows(dated, 'a ').map((r) => [r.name, r.sno])).toEqual([
      ['A one', '1.'],
      ['A three', '3.'],
    ]);
  });
});

describe('filterByDates', () => {
  // The time is cut off at the first blank, so 23:59 on 31 January counts as that day. "not a
  // date" is cut to "not", which does not parse. 30 February fits the pattern, but `Date.UTC`
  // rolls it over to 1 March and the changed month gives it away.
  const full = buildRows([
    aPatient({ name: 'Jan', entry_date: '2024-01-31 23:59:00' }),
    aPatient({ name: 'Feb', entry_date: '2024-02-01 00:00:00' }),
    aPatient({ name: 'Bad', entry_date: 'not a date' }),
    aPatient({ name: 'Impossible', entry_date: '2024-02-30 10:00:00' }),
    aPatient({ name: 'Mar', entry_date: '2024-03-15 08:30:00' }),
  ])!;

  // In the renumbering case Feb is row 2 and Mar row 5 of the full list, and they come out as 1
  // and 2.
  it.each([
    ['both ends included', '2024-01-31', '2024-02-01', ['1. Jan', '2. Feb']],
    ['one day when from equals to', '2024-02-01', '2024-02-01', ['1. Feb']],
    ['renumbered from 1', '2024-02-01', '2024-12-31', ['1. Feb', '2. Mar']],
    ['nothing in range', '2025-01-01', '2025-12-31', []],
  ])('%s', (_case, from, to, expected) => {
    expect(filterByDates(full, from, to).map((r) => `${r.sno} ${r.name}`)).toEqual(expected);
  });

  it('never lets an unreadable visiting date pass', () => {
    const names = filterByDates(full, '1900-01-01', '2100-12-31').map((r) => r.name);
    expect(names).not.toContain('Bad');
    expect(names).not.toContain('Impossible');
  });

  it('leaves the full list with its own numbers', () => {
    // The result is dropped on purpose: only what the call leaves behind in `full` is of interest.
    filterByDates(full, '2024-02-01', '2024-12-31');
    expect(full.map((r) => r.sno)).toEqual(['1.', '2.', '3.', '4.', '5.']);
  });
});

describe('dates', () => {
  // A month or day may have one digit: 2024-5-7 gives 2024 × 10000 + 5 × 100 + 7 = 20240507. The
  // year must come first with four digits, which refuses both 17-05-2024 and the underscores of
  // `NO_DATE`.
  it.each([
    ['2024-05-17', 20240517],
    ['2024-5-7', 20240507],
    ['2024-02-29', 20240229],
    ['2023-02-29', null],
    ['17-05-2024', null],
    [NO_DATE, null],
    ['', null],
  ])('reads %p as %p', (text, expected) => {
    expect(dayNumber(text)).toBe(expected);
  });
});

describe('pickDate', () => {
  // The columns are the end being picked, the picked day, then the from and to values before the
  // pick. The value already held by the picked end plays no part in the outcome. Days are compared
  // as text, which matches calendar order only because these are zero-padded with the year first.
  // `as const` keeps 'from' and 'to' as literals, as `DateEnd` requires.
  it.each([
    [
      'from with no to: set, no filter',
      'from',
      '2024-05-10',
      NO_DATE,
      NO_DATE,
      { ok: true, from: '2024-05-10', to: NO_DATE, filter: false },
    ],
    [
      'from before to: set and filter',
      'from',
      '2024-05-10',
      NO_DATE,
      '2024-05-20',
      { ok: true, from: '2024-05-10', to: '2024-05-20', filter: true },
    ],
    [
      'from equal to to: accepted',
      'from',
      '2024-05-20',
      NO_DATE,
      '2024-05-20',
      { ok: true, from: '2024-05-20', to: '2024-05-20', filter: true },
    ],
    [
      'from after to: refused',
      'from',
      '2024-05-21',
      NO_DATE,
      '2024-05-20',
      { ok: false, message: 'From date should be less than to date' },
    ],
    [
      'to with no from: set, no filter',
      'to',
      '2024-05-20',
      NO_DATE,
      NO_DATE,
      { ok: true, from: NO_DATE, to: '2024-05-20', filter: false },
    ],
    [
      'to after from: set and filter',
      'to',
      '2024-05-20',
      '2024-05-10',
      NO_DATE,
      { ok: true, from: '2024-05-10', to: '2024-05-20', filter: true },
    ],
    [
      'to before from: refused',
      'to',
      '2024-05-09',
      '2024-05-10',
      NO_DATE,
      { ok: false, message: 'To date should be greater than from date' },
    ],
  ] as const)('%s', (_case, end, picked, from, to, expected) => {
    expect(pickDate(end, picked, from, to)).toEqual(expected);
  });
});

describe('cardParams', () => {
  it('fills the card record from the row and the session, keeping the CR number as the server gave it', () => {
    // The CR number goes in as a number and must stay one; any other type would be turned into
    // text.
    expect(cardParams(aPatient({ cr_Number: 210012400000001 }), '21100', '10001')).toEqual({
      name: 'Sunita Devi',
      crno: 210012400000001,
      dob: '1990-04-12 00:00:00',
      genderr: 'Female',
      mobNo: '9876543210',
      hospital_code: '21100',
      seatId: '10001',
      father_spouseName: 'Ramesh Kumar',
    });
  });

  it('leaves father_spouseName out when the record lacks it', () => {
    const record = aPatient();
    delete record.father_spouseName;
    // `toEqual` treats a property set to undefined like a missing one, so only this check proves
    // that the key itself is left out.
    expect(cardParams(record, '21100', '10001')).not.toHaveProperty('father_spouseName');
  });
});

describe('createSearch', () => {
  // The last name holds the character that joins rows in a batch of keys. Splitting the lowered
  // text then gives nine pieces for eight rows, so `searchKeys` falls back to lowering each row
  // alone. All eight rows fit in one batch, so a search built on the whole list takes that path
  // for every row.
  const full = buildRows(
    [
      ['Sunita Devi', 'sunita@abdm'],
      ['Sunil Das', null],
      ['Anita Sahoo', 'anita.s@abdm'],
      ['ΝΑΣΑ Kumar', ''],
      ['Kamla Sunar', 'kamla@abdm'],
      ['ΟΔΟΣ Rina', null],
      ['सुनीता ओझा', null],
      ['Odd\u0001Name', null],
    ].map(([name, abha], i) => aPatient({ name: name!, ndhm_pat_health_id: abha, mobile_number: `98000000${i}` })),
  )!;

  // Each sequence is what a worker might type; every step must show what a fresh search shows.
  it.each([
    ['typing a letter at a time, then Backspaces', ['s', 'su', 'sun', 'suni', 'sun', 'su', 's', '']],
    ['a capital after small letters, and a pasted longer text', ['su', 'sU', 'SUNITA DEVI', 'sunita']],
    ['a text that grows at its front', ['ita', 'nita', 'anita', 'Anita S']],
    // the final sigma: "ΑΣ" lower-cases to "ας", but "ΑΣΑ" to "ασα", which does not hold "ας"
    ['a letter that changes how the one before lower-cases', ['ΑΣ', 'ΑΣΑ', 'ΝΑΣΑ']],
    ['"-" then more', ['-', '-k', '-']],
    ['a text no row holds, then one more letter', ['zz', 'zzz', 'z']],
    // a Greek word ending a name, and one ending in a row lowered in the same text as its neighbours
    ['a final sigma before a separator', ['οδος', 'οδοσ', 'Σ R']],
    ['a name in Devanagari', ['सुनी', 'ओझा']],
    ['a name holding a character the search keys are joined with', ['odd', 'name']],
  ])('%s', (_case, steps) => {
    // One search serves all the steps, so later texts meet the memory of earlier ones: "sun"
    // narrows the rows of "su", and the second "sun" is answered from memory. A new search per
    // step would test neither.
    const search = createSearch(full);
    for (const text of steps) {
      // The text is put in both arrays so that a failure names the step it happened at.
      expect([text, search(text)]).toEqual([text, searchRows(full, text)]);
    }
  });

  it('answers a text met again with the rows it gave before, and forgets the oldest beyond its memory', () => {
    // With room for two results, repeating "su" only moves it to the recent end. Then "a" fills
    // the memory and "k" pushes "su" out as the oldest, so the last search builds a new array with
    // equal rows.
    const search = createSearch(full, 2);
    const first = search('su');
    expect(search('su')).toBe(first);
    search('a');
    search('k');
    expect(search('su')).not.toBe(first);
    expect(search('su')).toEqual(first);
  });

  it('shows the full list itself for an empty text', () => {
    expect(createSearch(full)('')).toBe(full);
  });

  // The list arriving in runs of rows while the worker types: each search of the grown list shows
  // what a fresh search of the rows arrived so far shows.
  it.each([
    ['a run of letters typed as rows join', [2, 5, 8], ['s', 'su', 'sun', 'su']],
    ['texts met before the rows that hold them joined', [1, 3, 8], ['सुनी', 'ΝΑΣΑ', 'ओझा', 'सुनी', 'ΝΑΣΑ']],
    ['digits, no match and the empty text', [4, 6, 7, 8], ['9800', '98000000', 'zz', '', '9800000007']],
  ])('%s', (_case, arrivals, steps) => {
    // Starts from no rows at all, as before the first run of a reply.
    let search = createSearch(full.slice(0, 0));
    for (const end of arrivals) {
      const arrived = full.slice(0, end);
      // `grown` takes all rows arrived so far, not just the new run. The grown search goes on
      // using the same array of keys, so it replaces the old one here.
      search = search.grown(arrived);
      // The same texts are searched again after each arrival, so results remembered from the
      // shorter list must have been completed. "ओझा" is in the seventh row: it is remembered as
      // finding nothing at one and three rows, and must gain that row at eight.
      for (const text of steps) expect([end, text, search(text)]).toEqual([end, text, searchRows(arrived, text)]);
    }
  });

  it('stays the same search when the list has not grown', () => {
    const search = createSearch(full);
    expect(search.grown(full)).toBe(search);
  });
});

describe('rows drawn as the reply arrives', () => {
  const records = [1, 2, 3, 4].map((n) => aPatient({ cr_Number: 210012400000000 + n, name: `Patient ${n}` }));

  it('numbers each run of rows after the ones before it', () => {
    const first = moreRows(records.slice(0, 2), 0)!;
    // The second argument is how many rows come before this run, so these two are numbered 3 and
    // 4.
    const rest = moreRows(records.slice(2), 2)!;
    expect([...first, ...rest]).toEqual(buildRows(records));
    expect(moreRows([records[0], { name: 'no visiting date' }], 0)).toBeNull();
  });

  it('keeps the rows drawn as the reply arrived and adds the rest, the same rows as a reading afresh', () => {
    // These three rows hold the very record objects of `records`, and `rowsAfterArrival` compares
    // by identity to decide whether it may keep them. Only the fourth record is then turned into a
    // row.
    const arrived = moreRows(records.slice(0, 3), 0)!;
    const whole = rowsAfterArrival(records, arrived)!;
    expect(whole).toEqual(buildRows(records));
    expect(whole.slice(0, 3).every((row, i) => row === arrived[i])).toBe(true);
    expect(rowsAfterArrival(records.slice(0, 3), arrived)).toBe(arrived);
  });

  // The copies in the first case have equal fields but are other objects, so the rows already made
  // may not be reused. In the third case the beginning does match, but the unreadable record in
  // the remainder makes the whole result null.
  it.each([
    ['other records (the kept list)', records.map((record) => ({ ...record })), true],
    ['a shorter list', records.slice(0, 2), true],
    ['a record that cannot be read', [...records, { name: 'no visiting date' }], false],
    ['a body that is not a list', { error: 'x' }, false],
  ])('reads %s afresh', (_case, body, readable) => {
    const arrived = moreRows(records.slice(0, 3), 0)!;
    const rows = rowsAfterArrival(body, arrived);
    expect(rows).toEqual(readable ? buildRows(body) : null);
    // Equal rows alone would not show a new reading, so the first row must also be another object.
    // A null result has no row to compare.
    if (rows) expect(rows[0]).not.toBe(arrived[0]);
  });
});

describe('preparing a search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A function, so each test gets rows of its own.
  const many = () => buildRows(Array.from({ length: 5 }, (_, i) => aPatient({ name: `Name ${i}` })))!;

  it('works out every search key a slice at a time, and searching before it ends finds every row', () => {
    const rows = many();
    const search = createSearch(rows);
    search.prepare(2);
    // `prepare` only schedules its first slice; no key is worked out during the call itself.
    expect(search.keyed).toBe(0);
    jest.advanceTimersByTime(0);
    expect(search.keyed).toBe(2);
    // Row 4 has no key yet after a slice of two, so the search works out the missing keys itself.
    // The slice still waiting then finds nothing left to do.
    expect(search('NAME 4').map((r) => r.name)).toEqual(['Name 4']);
    jest.runAllTimers();
    expect(search.keyed).toBe(5);
    expect(search('name').map((r) => r.name)).toEqual(rows.map((r) => r.name));
  });

  it('stops when cancelled', () => {
    const search = createSearch(many());
    const cancel = search.prepare(2);
    jest.advanceTimersByTime(0);
    // The first slice has already scheduled the second by now. The returned function must cancel
    // whichever slice is waiting at that moment, not the one scheduled first, or the count would
    // go on to 5.
    cancel();
    jest.runAllTimers();
    expect(search.keyed).toBe(2);
  });
});

describe('a search that hands over its first window first', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const names = ['Sunita Devi', 'सुनीता ओझा', 'ସୁନୀତା ବେହେରା', 'Kamla Bai', 'ΟΔΟΣ Rina'];
  // many rows, so a common text has more than a first window of them
  const rows = buildRows(
    Array.from({ length: 9000 }, (_, i) =>
      aPatient({ name: `${names[i % names.length]!} ${i}`, mobile_number: `98${String(i).padStart(8, '0')}` }),
    ),
  )!;

  // With "s", which every row holds through its ABHA id, the first look stops after 40 rows and
  // the other 8960 take five idle slices of up to 2000. "98000012" is held by rows 1200 to 1299
  // counted from 0, so 40 come at once and the full 100 later.
  it.each([
    ['a letter in most rows', 's'],
    ['Devanagari', 'सुनी'],
    ['Odia', 'ସୁନୀ'],
    ['digits', '98000012'],
    ['a final sigma', 'οδος'],
    ['no match', 'zzz'],
    ['the empty text', ''],
  ])('%s: the rows for now begin the full result, and the rest makes it whole', (_case, text) => {
    const all = searchRows(rows, text);
    const given: (readonly unknown[])[] = [];
    const { rows: now } = createSearch(rows).soon(text, (rest) => given.push(rest));
    jest.runAllTimers();
    // The empty text is set apart because it gives the full list at once, however long. A text
    // with no match is also complete at once: the first look has gone through all keys without
    // filling a window, so `onAll` is not called.
    if (all.length > FIRST_WINDOW_ROWS && text !== '') {
      expect(now).toEqual(all.slice(0, FIRST_WINDOW_ROWS));
      // One entry in `given` also shows that `onAll` is called once, with the whole result and not
      // just the remainder.
      expect(given).toEqual([all]);
    } else {
      expect(now).toEqual(all);
      expect(given).toEqual([]);
    }
  });

  it('remembers the whole result once found, and a letter more narrows it', () => {
    const search = createSearch(rows);
    // The callback can be ignored because the whole result is stored in the search's memory before
    // it is handed over.
    search.soon('de', () => undefined);
    jest.runAllTimers();
    expect(search.soon('de', () => undefined).rows).toEqual(searchRows(rows, 'de'));
    // "dev" holds "de", so the remembered rows of "de" are its only candidates and the complete
    // answer comes at once.
    expect(search.soon('dev', () => undefined).rows).toEqual(searchRows(rows, 'dev'));
    // Guards the test itself: with 40 matches or fewer, a first window and the whole result would
    // look the same.
    expect(searchRows(rows, 'dev').length).toBeGreaterThan(FIRST_WINDOW_ROWS);
  });

  it('gives nothing more once cancelled', () => {
    const given: unknown[] = [];
    // Every row holds an "a" in its ABHA id, so the first window fills after 40 rows and there is
    // a remainder waiting to be cancelled.
    createSearch(rows)
      .soon('a', (rest) => given.push(rest))
      .cancel();
    jest.runAllTimers();
    expect(given).toEqual([]);
  });
});
