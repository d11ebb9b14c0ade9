/**
 * Checks the browser loader of the shared chunk with script elements that the tests answer by
 * hand, dispatching load or error to decide the outcome. Each test takes a fresh module, because
 * the loader remembers its promise at module level and would otherwise carry it into the next
 * test.
 */
const CHUNK = '/_expo/static/js/web/__common-f0284a81.js';

/** A fresh module, on a page that names the shared chunk or not. */
function freshLoader(named: boolean): typeof import('./sharedChunk') {
  // Rewriting the head also removes script elements left by the test before, so the counts start
  // from zero.
  document.head.innerHTML = named ? `<meta name="shared-chunk" content="${CHUNK}" />` : '';
  let loader!: typeof import('./sharedChunk');
  jest.isolateModules(() => {
    loader = jest.requireActual<typeof import('./sharedChunk')>('./sharedChunk');
  });
  return loader;
}
const scripts = () => Array.from(document.head.querySelectorAll('script'));

describe('the shared chunk in the browser', () => {
  it('is nothing to wait for when the page names none', async () => {
    await freshLoader(false).loadSharedChunk();
    expect(scripts()).toHaveLength(0);
  });

  it('is fetched once, however many loads wait for it', async () => {
    const { loadSharedChunk } = freshLoader(true);
    const first = loadSharedChunk();
    const second = loadSharedChunk();
    // The second call shares the first one's promise, so a single script serves both.
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual([CHUNK]);
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loadSharedChunk();
    expect(scripts()).toHaveLength(1);
  });

  it('fails the loads that wait when it cannot be fetched, and is fetched again at the next', async () => {
    const { loadSharedChunk } = freshLoader(true);
    const failed = loadSharedChunk();
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(CHUNK);
    // The failed script is removed and the remembered promise cleared, which lets the next call
    // add a new one.
    expect(scripts()).toHaveLength(0);
    const retried = loadSharedChunk();
    expect(scripts()).toHaveLength(1);
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(retried).resolves.toBeUndefined();
  });
});
