/*
 * Checks how the services treat a database file across starts: seeding, keeping changes, and
 * refusing to start on a mismatch. The cases share one temporary directory, and the seat-size case
 * opens the file the first case seeded, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { MIGRATIONS } from '../src/db/schema';
import { closeAll, json, standIns, url } from './helpers';

describe('a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standins-'));
  // The "nested" folder doesn't exist yet, so the start has to create the parent folders as well.
  const file = join(dir, 'nested', 'standins.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded on first start, and kept as it is on the next', async () => {
    const first = await standIns({ db: file });
    // A change made outside the seed shows whether the next start seeds again: if it did, the name
    // would not still be 'Renamed'.
    first.db.prepare("UPDATE patient SET name = 'Renamed' WHERE cr_number = '211002400000101'").run();
    await closeAll(first);

    const second = await standIns({ db: file });
    try {
      const rows = json<{ cr_Number: number; name: string }[]>(
        await second.state.inject({ url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) }),
      );
      assert.equal(rows.length, 40);
      assert.equal(rows.find((p) => p.cr_Number === 211002400000101)!.name, 'Renamed');
      assert.equal(second.db.pragma('user_version', { simple: true }), MIGRATIONS.length);
    } finally {
      await closeAll(second);
    }
  });

  it('refuses a large seat of another size than it was seeded with', async () => {
    await assert.rejects(standIns({ db: file, seatSize: 10 }), /seeded with 0 generated patients/);
  });

  it('refuses a schema newer than the code', async () => {
    const newer = join(dir, 'newer.sqlite');
    const raw = new BetterSqlite3(newer);
    // One above the number of migrations is the smallest version the code can't know.
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    await assert.rejects(standIns({ db: newer }), /newer than this code knows/);
  });

  it('needs an access key', async () => {
    await assert.rejects(standIns({ hisAuthKey: '' }), /hisAuthKey/);
  });
});
