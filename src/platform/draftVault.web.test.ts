/**
 * The browser's draft vault: texts only for the session of the tab (jsdom has sessionStorage but no
 * IndexedDB; the photographs' database is driven in Chromium by the journeys).
 */
jest.unmock('./draftVault');

const { openDraftVault } = require('./draftVault.web') as typeof import('./draftVault.web');

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('the draft vault in the browser', () => {
  it('keeps draft texts in the tab session only, never in localStorage', async () => {
    const { vault, lost } = await openDraftVault();
    expect(lost).toBe(false);
    vault.write('draft/1/registration/', '{"name":"Sunita Pradhan"}');
    expect(vault.read('draft/1/registration/')).toBe('{"name":"Sunita Pradhan"}');
    expect(vault.names()).toEqual(['draft/1/registration/']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Sunita');
    expect(Object.values({ ...sessionStorage }).join()).toContain('Sunita');
  });

  it('keeps one tab session id across openings (a reload), for the photographs database', async () => {
    await openDraftVault();
    const tab = sessionStorage.getItem('kavrelapp.draftsTab');
    expect(tab).toBeTruthy();
    await openDraftVault();
    expect(sessionStorage.getItem('kavrelapp.draftsTab')).toBe(tab);
  });

  it('erases its own drafts at logout and leaves the rest of the tab session alone', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', '{}');
    vault.write('draft/1/inventory/', '{}');
    sessionStorage.setItem('other', 'kept');
    await vault.eraseAll();
    expect(vault.names()).toEqual([]);
    expect(sessionStorage.getItem('other')).toBe('kept');
  });
});
