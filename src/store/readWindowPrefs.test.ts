/*
 * Follows one test's read times through the store: the table's values, the worker's own, and back
 * again. Writing goes by the row's id, reading by the catalogue name, trailing space included.
 */
import { readWindowOf, writeOwnReadWindow } from './readWindowPrefs';

describe("the worker's own read times", () => {
  // The kept times outlast a test, so they are forgotten after each.
  afterEach(() => writeOwnReadWindow('malaria', null));

  it("are the table's until she sets hers, and the table's again when she goes back to the kit's", () => {
    expect(readWindowOf('Malaria Parasite ')).toEqual({
      id: 'malaria',
      own: false,
      readyAfterSec: 900,
      validForSec: 900,
    });
    writeOwnReadWindow('malaria', { readyAfterSec: 1200, validForSec: 600 });
    expect(readWindowOf('Malaria Parasite ')).toEqual({
      id: 'malaria',
      own: true,
      readyAfterSec: 1200,
      validForSec: 600,
    });
    // another test keeps the table's
    expect(readWindowOf('Syphilis Rapid Test Kit')?.own).toBe(false);
    writeOwnReadWindow('malaria', null);
    expect(readWindowOf('Malaria Parasite ')?.own).toBe(false);
  });

  it('ignore kept times outside the allowed bounds', () => {
    // The write itself does not check bounds; reading does. 5 is under the 30 second minimum, so
    // the pair is dropped although 600 would pass.
    writeOwnReadWindow('malaria', { readyAfterSec: 5, validForSec: 600 });
    expect(readWindowOf('Malaria Parasite ')).toMatchObject({ own: false, readyAfterSec: 900 });
  });

  it('are none for a test read at once', () => {
    expect(readWindowOf('Haemoglobin Estimation')).toBeNull();
  });
});
