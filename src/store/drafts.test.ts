/*
 * Checks the draft store from a form's first save to logout: batched writes, reading back, ageing,
 * photographs and erasing. The tests drive the store's writers and readers, then look straight
 * into fakeVault, where texts holds the draft records beside their index and photos holds the
 * pictures. The seat comes from the session storage and the time from Date.now, so a test sets
 * them before the calls that depend on them. resetDraftsForTests stands in for a restart: it
 * forgets the open vault but not what is stored, so the next read opens the vault again and runs
 * the clean-up done at opening.
 */
import { fakeVault } from '../../jest/fakeDraftVault';
import * as notice from '@/platform/notice';
import { KEPT_FOR_MS, isPastKeeping } from '@/config/lifetimes';
import {
  DRAFT_WRITE_DELAY_MS,
  draftWriter,
  eraseAllDrafts,
  flushWaitingDrafts,
  openDrafts,
  readDraft,
  removeDraft,
  removeDraftsOfWrite,
  resetDraftsForTests,
  takeDraftsAged,
  takeDraftsLost,
  type DraftPlace,
} from './drafts';
import { removeAgedDraftsAtStart } from '@/lib/useDraft';
import { SessionKeys } from './keys';
import { storage } from './storage';

interface Form {
  name: string;
}
const isForm = (value: unknown): value is Form =>
  typeof value === 'object' && value !== null && typeof (value as Form).name === 'string';

const registration: DraftPlace = { screen: 'registration' };
/**
 * A writer takes its seat when it is made, so sign in before calling draftWriter; a later change
 * of seat does not move its draft.
 */
const signInAs = (seat: string) => storage.write(SessionKeys.seatId, seat);
/** Lets the promise callbacks that are due run. */
async function settle() {
  // Only promise callbacks run here. Timers do not fire, so a batched write is still waiting
  // afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The drafts' own names in the vault (their index lies beside them). */
const draftNames = () => [...fakeVault.texts.keys()].filter((name) => name.startsWith('draft/'));

/** The clock as the store reads it. */
const setNow = (date: Date) => jest.spyOn(Date, 'now').mockReturnValue(date.getTime());

beforeEach(() => {
  storage.eraseAll();
  // Has to follow eraseAll(), which would otherwise take the seat away again and leave every
  // writer stopped.
  signInAs('10021');
});
afterEach(() => jest.restoreAllMocks());

/** Saves a value and lets the batching delay pass. */
async function saveAndWait(place: DraftPlace, value: Form) {
  // flush() cancels the batching timer and writes directly, so no real 400 ms go by. Awaiting it
  // also covers the first write, which has to open the vault.
  const writer = draftWriter<Form>(place);
  writer.save(value);
  await writer.flush();
  return writer;
}

describe('the write a draft was pressed for', () => {
  const stock: DraftPlace = { screen: 'inventory' };

  it('is carried by the draft across a reload, and a continued draft keeps it', async () => {
    const writer = await saveAndWait(registration, { name: 'Sunita Pradhan' });
    // The vault is open by now, so pressed() writes the record before it returns. A write still
    // queued would be lost at the reset below, which starts a new generation.
    writer.pressed('press-1');
    resetDraftsForTests();
    const draft = await readDraft(registration, isForm);
    expect(draft?.writeId).toBe('press-1');
    expect(draftWriter(registration, draft).writeId()).toBe('press-1');
  });

  it('goes with the write: only the drafts pressed for it are removed, and a screen keeping one stops', async () => {
    const pressed = await saveAndWait(registration, { name: 'Sunita Pradhan' });
    pressed.pressed('press-1');
    const other = await saveAndWait(stock, { name: 'lots' });
    other.pressed('press-2');
    await removeDraftsOfWrite('press-1');
    // removeDraftsOfWrite has stopped this writer as well as removing the record. Without that,
    // typing on would bring back a draft whose form the server already has.
    pressed.save({ name: 'Sunita Pradhan, typed on' });
    await pressed.flush();
    expect(await readDraft(registration, isForm)).toBeNull();
    expect((await readDraft(stock, isForm))?.writeId).toBe('press-2');
  });
});

describe('writing and reading a draft', () => {
  it('reads back what was saved, with the time it was made', async () => {
    setNow(new Date(2026, 11, 23, 10, 5));
    await saveAndWait(registration, { name: 'Sunita Pradhan' });
    const draft = await readDraft(registration, isForm);
    expect(draft).toEqual({
      madeAt: new Date(2026, 11, 23, 10, 5).getTime(),
      value: { name: 'Sunita Pradhan' },
      photos: {},
    });
  });

  it('batches typing: one write for a burst of changes, with the last value', async () => {
    const write = jest.spyOn(fakeVault.texts, 'set');
    const writer = draftWriter<Form>(registration);
    for (const name of ['S', 'Su', 'Sun', 'Suni']) writer.save({ name });
    // Shows that nothing is written while the timer is pending, even once all due promise
    // callbacks have run.
    await settle();
    expect(write).not.toHaveBeenCalled();
    // The timer is set by the first save and not restarted by the next ones, so all four fall into
    // one write holding "Suni". The extra 50 ms leave room for the timer and the write to finish.
    await new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 50));
    // Writing a draft also writes the seat's index under "draftIndex/", so only names starting
    // with "draft/" are counted.
    expect(write.mock.calls.filter(([name]) => name.startsWith('draft/'))).toHaveLength(1);
    expect((await readDraft(registration, isForm))?.value).toEqual({ name: 'Suni' });
  });

  it('keeps the time of the first save while the worker goes on typing', async () => {
    setNow(new Date(2026, 11, 23, 9, 0));
    const writer = await saveAndWait(registration, { name: 'A' });
    setNow(new Date(2026, 11, 23, 9, 30));
    // The writer stamps madeAt only while it is null. This save at 9:30 therefore keeps 9:00, and
    // ageing goes on counting from the first save.
    writer.save({ name: 'AB' });
    await writer.flush();
    expect((await readDraft(registration, isForm))?.madeAt).toBe(new Date(2026, 11, 23, 9, 0).getTime());
  });

  it('writes at once when the app leaves the screen (background, page hidden or closed)', async () => {
    const writer = draftWriter<Form>(registration);
    writer.save({ name: 'Ravi' });
    // Finds no draft yet; it is called to open the vault. With the vault open, flushWaitingDrafts
    // writes before it returns, which the next check relies on by not awaiting anything.
    await readDraft(registration, isForm);
    flushWaitingDrafts();
    expect(draftNames()).toHaveLength(1);
    expect((await readDraft(registration, isForm))?.value).toEqual({ name: 'Ravi' });
  });

  it('removes the draft when the form holds nothing worth keeping any more', async () => {
    const writer = await saveAndWait(registration, { name: 'Ravi' });
    writer.save(null);
    await writer.flush();
    expect(await readDraft(registration, isForm)).toBeNull();
    // Saving null clears the draft but does not stop the writer, unlike remove(), so this save
    // starts a new draft.
    writer.save({ name: 'Ravi K' });
    await writer.flush();
    expect((await readDraft(registration, isForm))?.value).toEqual({ name: 'Ravi K' });
  });

  it('is gone after remove(), and later saves of that writer are not kept', async () => {
    const writer = await saveAndWait(registration, { name: 'Ravi' });
    await writer.remove();
    writer.save({ name: 'again' });
    await writer.flush();
    expect(await readDraft(registration, isForm)).toBeNull();
    // Zero texts means the index is gone too: its record is removed when its last listing goes.
    expect(fakeVault.texts.size).toBe(0);
  });
});

describe('whose draft it is', () => {
  it('never offers one seat the draft of another', async () => {
    await saveAndWait(registration, { name: 'Seat one patient' });
    signInAs('20077');
    expect(await readDraft(registration, isForm)).toBeNull();
    signInAs('10021');
    expect((await readDraft(registration, isForm))?.value.name).toBe('Seat one patient');
  });

  it('keeps one test-screen draft per patient, apart from the other screens', async () => {
    const first: DraftPlace = { screen: 'investigation', crNumber: '211002400000101' };
    const second: DraftPlace = { screen: 'investigation', crNumber: '211002400000102' };
    await saveAndWait(first, { name: 'first' });
    await saveAndWait(second, { name: 'second' });
    expect((await readDraft(first, isForm))?.value.name).toBe('first');
    expect((await readDraft(second, isForm))?.value.name).toBe('second');
    expect(await readDraft({ screen: 'inventory' }, isForm)).toBeNull();
  });

  it('keeps nothing without a signed-in seat', async () => {
    signInAs('');
    storage.eraseAll();
    // A writer made with an empty seat is stopped from the start, so the save and the flush both
    // do nothing.
    await saveAndWait(registration, { name: 'nobody' });
    expect(fakeVault.texts.size).toBe(0);
  });
});

describe('a draft that cannot be read', () => {
  async function storedText(): Promise<string> {
    await saveAndWait(registration, { name: 'Ravi' });
    // The draft comes first because the vault writes it before its index, and a Map keeps the
    // order of insertion.
    const [text] = [...fakeVault.texts.values()];
    return text!;
  }
  // The first four fail while the stored text is parsed. The next two parse well but do not match
  // the seat or screen asked for, and the last is turned down by isForm. The replacements look for
  // the exact text JSON.stringify gives, without spaces.
  const cases: [string, (text: string) => string][] = [
    ['damaged text', (text) => text.slice(0, 20)],
    ['not an object', () => '[1,2]'],
    ['an unknown form', (text) => text.replace('"version":1', '"version":9')],
    ['no time', (text) => text.replace(/"madeAt":\d+/, '"madeAt":"soon"')],
    ['another seat inside', (text) => text.replace('"seat":"10021"', '"seat":"20077"')],
    ['another screen inside', (text) => text.replace('"screen":"registration"', '"screen":"inventory"')],
    ['a value the screen does not keep', (text) => text.replace('"name":"Ravi"', '"name":7')],
  ];
  it.each(cases)('%s: not offered, and removed', async (_label, spoil) => {
    const text = await storedText();
    const [name] = [...fakeVault.texts.keys()];
    fakeVault.texts.set(name!, spoil(text));
    await expect(readDraft(registration, isForm)).resolves.toBeNull();
    // The listing goes as well, although the text may be unreadable: the index finds the seat from
    // the draft's name, not from its content.
    expect(fakeVault.texts.size).toBe(0);
  });

  it('drafts lost with their key are reported once', async () => {
    fakeVault.lostOnOpen = true;
    await expect(readDraft(registration, isForm)).resolves.toBeNull();
    expect(takeDraftsLost()).toBe(true);
    await readDraft(registration, isForm);
    expect(takeDraftsLost()).toBe(false);
  });
});

describe('drafts past keeping (7 days)', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const now = new Date(2026, 11, 25, 9, 0).getTime();

  it.each([
    ['made a moment ago', now, false],
    ['made exactly 7 days ago', now - KEPT_FOR_MS, false],
    ['made 7 days and a second ago', now - KEPT_FOR_MS - 1000, true],
    ['made months ago', now - 90 * DAY, true],
    // the clock was put back: its age cannot be known
    ['dated 8 days ahead of the clock', now + 8 * DAY, true],
  ])('%s: past keeping %p', (_case, madeAt, past) => {
    // The limit itself still counts as kept: a draft exactly 7 days old stays, and one a second
    // older is past keeping.
    expect(isPastKeeping(madeAt, now)).toBe(past);
  });

  /** A draft of a seat made at a time, with a photograph, as the store keeps it. */
  async function draftMadeAt(seat: string, madeAt: number, place: DraftPlace) {
    signInAs(seat);
    // The clock has to stand at madeAt when save() runs, since that call stamps the draft. It is
    // put back only after the flush, and restoreAllMocks also undoes spies a test set earlier, so
    // tests set their own clock after calling this.
    jest.spyOn(Date, 'now').mockReturnValue(madeAt);
    const writer = draftWriter<Form>(place);
    writer.save({ name: `draft of ${seat}` });
    writer.savePhoto('kit', 'a2l0');
    await writer.flush();
    jest.restoreAllMocks();
  }

  it("are removed when the drafts open at start, every seat's, with their photographs; the rest stay", async () => {
    await draftMadeAt('10021', now - 8 * DAY, registration);
    await draftMadeAt('20077', now - 6 * DAY, { screen: 'inventory' });
    expect(fakeVault.photos.size).toBe(2);
    // Aged drafts of all seats are removed only while the vault is being opened, so it has to be
    // closed first.
    resetDraftsForTests();
    setNow(new Date(now));
    await openDrafts();
    // The 8-day-old draft went and the 6-day-old one stayed. The name ends in "/" because the
    // stock screen has no CR number.
    expect(draftNames()).toEqual(['draft/20077/inventory/']);
    expect(fakeVault.photos.size).toBe(1);
    expect(takeDraftsAged()).toBe(true);
    expect(takeDraftsAged()).toBe(false);
  });

  it('are never offered when the app stayed open past their keeping', async () => {
    await draftMadeAt('10021', now, registration);
    // One millisecond past keeping, with the vault still open: here readDraft's own age check has
    // to drop the draft, as no opening does it.
    setNow(new Date(now + KEPT_FOR_MS + 1));
    await expect(readDraft(registration, isForm)).resolves.toBeNull();
    expect(fakeVault.texts.size).toBe(0);
    expect(fakeVault.photos.size).toBe(0);
    expect(takeDraftsAged()).toBe(true);
  });

  it('the worker is told once, plainly, at start', async () => {
    await draftMadeAt('10021', now - 30 * DAY, registration);
    resetDraftsForTests();
    setNow(new Date(now));
    const told = jest.spyOn(notice, 'showPlainAlert').mockImplementation(() => undefined);
    await removeAgedDraftsAtStart();
    // The second call finds the aged flag already taken, so the alert is shown once.
    await removeAgedDraftsAtStart();
    expect(told.mock.calls).toEqual([['Unsaved work older than 7 days was removed from this phone.']]);
  });
});

describe('photographs', () => {
  const place: DraftPlace = { screen: 'investigation', crNumber: '211002400000101' };

  it('are read back by slot; a new one replaces the old file', async () => {
    const writer = draftWriter<Form>(place);
    writer.save({ name: 'test' });
    writer.savePhoto('kit', 'AAAA');
    // Photograph steps run one after another, so this one sees the id stored for AAAA and removes
    // that file after the record names the new one.
    writer.savePhoto('kit', 'BBBB');
    writer.savePhoto('failed', 'CCCC');
    await writer.flush();
    expect((await readDraft(place, isForm))?.photos).toEqual({ kit: 'BBBB', failed: 'CCCC' });
    expect([...fakeVault.photos.values()].sort()).toEqual(['BBBB', 'CCCC']);
  });

  it('a photograph taken out is gone from the draft and the device', async () => {
    const writer = draftWriter<Form>(place);
    writer.save({ name: 'test' });
    writer.savePhoto('kit', 'AAAA');
    // Queued behind the write above. If it ran first there would be no id to take out, and the
    // photograph would stay.
    writer.savePhoto('kit', null);
    await writer.flush();
    expect((await readDraft(place, isForm))?.photos).toEqual({});
    expect(fakeVault.photos.size).toBe(0);
  });

  it('stay with a draft that is continued, and go with it when it is removed', async () => {
    const writer = draftWriter<Form>(place);
    writer.save({ name: 'test' });
    writer.savePhoto('kit', 'AAAA');
    await writer.flush();
    const draft = await readDraft(place, isForm);
    // The photograph ids are looked up by the draft object itself, so pass on the very object
    // readDraft returned. A copy would continue without its photographs.
    const again = draftWriter(place, draft);
    again.save({ name: 'test, continued' });
    await again.flush();
    expect(await readDraft(place, isForm)).toMatchObject({ madeAt: draft!.madeAt, photos: { kit: 'AAAA' } });
    await again.remove();
    expect(fakeVault.photos.size).toBe(0);
    expect(fakeVault.texts.size).toBe(0);
  });

  it('that no draft names (the app closed between the two writes) are removed when the vault opens', async () => {
    const writer = draftWriter<Form>(place);
    writer.save({ name: 'test' });
    writer.savePhoto('kit', 'AAAA');
    await writer.flush();
    // Put in directly, so no draft record names it, as when the app closes after the photograph is
    // written but before the record.
    fakeVault.photos.set('stray', 'BBBB');
    resetDraftsForTests();
    expect((await readDraft(place, isForm))?.photos).toEqual({ kit: 'AAAA' });
    expect([...fakeVault.photos.values()]).toEqual(['AAAA']);
  });

  it('removeDraft takes the photographs too', async () => {
    const writer = draftWriter<Form>(place);
    writer.save({ name: 'test' });
    writer.savePhoto('kit', 'AAAA');
    await writer.flush();
    // The photographs are found through the ids in the stored record, which is why the writer is
    // flushed first.
    await removeDraft(place);
    expect(fakeVault.photos.size).toBe(0);
    expect(await readDraft(place, isForm)).toBeNull();
  });
});

describe('logout', () => {
  it('erases the drafts of every seat, with their photographs', async () => {
    await saveAndWait(registration, { name: 'one' });
    signInAs('20077');
    const writer = draftWriter<Form>({ screen: 'investigation', crNumber: '1' });
    writer.save({ name: 'two' });
    writer.savePhoto('kit', 'AAAA');
    await writer.flush();
    await eraseAllDrafts();
    expect(fakeVault.texts.size).toBe(0);
    expect(fakeVault.photos.size).toBe(0);
  });

  it('drops a write that was waiting, so nothing comes back after the erase', async () => {
    const writer = draftWriter<Form>(registration);
    writer.save({ name: 'typed just before logout' });
    writer.savePhoto('kit', 'AAAA');
    // The generation goes up before the erase first waits, so both the queued photograph and the
    // later flush find their writer out of date and write nothing.
    await eraseAllDrafts();
    await writer.flush();
    expect(fakeVault.texts.size).toBe(0);
    expect(fakeVault.photos.size).toBe(0);
  });
});
