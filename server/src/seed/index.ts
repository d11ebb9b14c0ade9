/**
 * Seed data: one district hospital with two workers, its catalogue, two stores with kits and
 * batches, patients with test histories (real JPEG photographs and PDF reports), and the
 * reference lists. Dates are placed relative to `now`.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword, type PasswordHash } from '../auth/password';
import { addDays, localDate } from '../dates';
import { clearAll } from '../db/open';
import { crNumber, FIRST_REQ_DNO } from '../db/ids';
import { entryParameterCode, testByCode, TESTS, testParameterCode } from './catalogue';
import { DEMO_USERS, demoPassword, HOSPITAL_CODE, HOSPITAL_NAME } from './demoUsers';
import { kitPhoto, resultReport } from './media';
import {
  DEMO_SEAT_HISTORIES,
  DEMO_SEAT_PATIENTS,
  GENERATED_FIRST_NAMES,
  GENERATED_SURNAMES,
  SECOND_SEAT_HISTORIES,
  SECOND_SEAT_PATIENTS,
  type HistorySeed,
  type PatientSeed,
} from './patients';
import {
  AADHAAR_HOLDERS,
  aadhaarNumber,
  DISTRICTS,
  healthIdNumberOf,
  SERVICE_UNITS,
  STATE_CODE,
  STATE_NAME,
} from './reference';
import { BATCHES_BY_STORE, KIT_ITEMS } from './stock';

export interface SeedOptions {
  now: Date;
  /** Extra generated patients in the demo seat. */
  seatSize?: number;
}

export const FACILITY = {
  hospitalCode: HOSPITAL_CODE,
  hospitalName: HOSPITAL_NAME,
  address: 'Hospital Road-Rantal-Zenvora 761001',
  phone: '06752-222345',
  email: 'dhh.rantal@dovrenta.zv.gov.in',
} as const;

/** Running numbers of the seeded CR numbers (see db/ids). */
const DEMO_SEAT_CR_START = 2_400_000_101;
const SECOND_SEAT_CR_START = 2_400_000_201;
/**
 * The second seat starts 100 above the first, so the demo seat has room for 100 patients before
 * their numbers would collide. Generated patients start far above both.
 */
const GENERATED_CR_START = 2_500_000_001;

/**
 * The index is the patient's place in the seat's list. Patients and their histories both get their
 * CR number through this function, so reordering the list moves numbers to other people, while
 * re-seeding at another time leaves them unchanged.
 */
export const demoSeatCr = (index: number): string => crNumber(HOSPITAL_CODE, DEMO_SEAT_CR_START + index);
export const secondSeatCr = (index: number): string => crNumber(HOSPITAL_CODE, SECOND_SEAT_CR_START + index);

/** Hashing is slow by design; a process hashes each demo password once and reuses it on re-seeding. */
const hashCache = new Map<string, Promise<PasswordHash>>();
/**
 * The map holds the promise, not the finished hash, so calls that overlap share one computation.
 * The user name is part of the key, so two workers with the same password are still hashed
 * separately.
 */
function cachedHash(userName: string, password: string): Promise<PasswordHash> {
  const key = `${userName}\u0000${password}`;
  let h = hashCache.get(key);
  if (!h) {
    h = hashPassword(password);
    hashCache.set(key, h);
  }
  return h;
}

/**
 * One finished test, with its media already built, so that writeSeed can insert it without waiting
 * for anything.
 */
interface HistoryRow {
  reqDno: number;
  cr: string;
  seat: (typeof DEMO_USERS)[number];
  h: HistorySeed;
  testDate: string;
  photo: string | null;
  report: string | null;
}

const GENDER_CODE = { Male: 'M', Female: 'F', Others: 'O' } as const;

/**
 * Whole years by local calendar date, taking one off until the birthday is reached: for
 * 1990-08-15, 14 August 2026 gives 36 - 1 = 35 and 15 August gives 36.
 */
function ageOn(dob: string, day: Date): number {
  const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
  let age = day.getFullYear() - y;
  if (day.getMonth() + 1 < m || (day.getMonth() + 1 === m && day.getDate() < d)) age--;
  return age;
}

/**
 * Only the day is shifted; the time of day is appended as given in the seed.
 */
function at(now: Date, daysAgo: number, time: string): string {
  return `${localDate(addDays(now, -daysAgo))} ${time}`;
}

/** Builds the histories with their media (the asynchronous part of seeding). */
async function prepareHistories(now: Date): Promise<HistoryRow[]> {
  const rows: HistoryRow[] = [];
  // Numbers run on across both seats without restarting, in loop order, so the same seed lists
  // give the same request numbers on each seeding.
  let reqDno = FIRST_REQ_DNO;
  const seats = [
    { user: DEMO_USERS[0], patients: DEMO_SEAT_PATIENTS, histories: DEMO_SEAT_HISTORIES, cr: demoSeatCr },
    { user: DEMO_USERS[1], patients: SECOND_SEAT_PATIENTS, histories: SECOND_SEAT_HISTORIES, cr: secondSeatCr },
  ];
  for (const seat of seats) {
    // Keys are patient indexes, not CR numbers. JavaScript lists integer-like keys in ascending
    // order, so request numbers follow patient order even if the seed object is written in another
    // order.
    for (const [key, list] of Object.entries(seat.histories)) {
      const index = Number(key);
      const patient = seat.patients[index]!;
      for (const h of list) {
        const test = testByCode(h.testCode);
        // Entries count from 1, as the position column does: entry 4 of test 10130 is results[3],
        // "Normal Female".
        const entry = test.results[h.entry - 1]!;
        // Supplies the report's unit: "0-7.9- gm%" splits at "-" into "0", "7.9" and " gm%", and
        // the third part is used with its leading space. Choice tests have "No Range" here and
        // print "-".
        const firstRange = test.results[0]!.range;
        const testDate = at(now, h.daysAgo, h.time);
        const cr = seat.cr(index);
        const label = test.name.replace('(ASHA Worker)', '');
        // Reports are built one at a time, and only for histories that ask for one; the others
        // store null.
        const report = h.report
          ? await resultReport({
              hospitalName: FACILITY.hospitalName,
              email: seat.user.email,
              address: seat.user.address,
              phone: seat.user.phone,
              crNumber: cr,
              patientName: patient.name,
              mobile: patient.mobile,
              dob: patient.dob,
              gender: patient.gender,
              requisitionDate: testDate.slice(0, 10),
              investigation: label.includes('Kit') ? label.replace('Kit', '') : label.trim(),
              reading: h.value,
              classification: h.classification,
              unit: firstRange === 'No Range' ? '-' : (firstRange.split('-')[2] ?? '-'),
              referenceRange: entry.range === 'No Range' ? '-' : entry.range,
            })
          : null;
        rows.push({
          reqDno: reqDno++,
          cr,
          seat: seat.user,
          h,
          testDate,
          photo: h.photo ? kitPhoto(h.photo) : null,
          report,
        });
      }
    }
  }
  return rows;
}

/** Small deterministic generator, so a large seat looks the same on every start. */
function prng(seed: number): () => number {
  // The state stays an unsigned 32-bit number and belongs to this one generator, so two generators
  // with the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negatives and the divisor is 2^32, so results run from 0 up to
    // but not including 1. Multiplying by a list's length and rounding down therefore never passes
    // its end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Entirely synchronous, because it runs inside a better-sqlite3 transaction, which cannot span an
 * await. The hashes must be in the order of DEMO_USERS, since they are matched by index.
 */
function writeSeed(db: Database, now: Date, histories: HistoryRow[], hashes: PasswordHash[], seatSize: number): void {
  const f = FACILITY;
  db.prepare(
    'INSERT INTO facility (hospital_code, hospital_name, address, phone, email, state_code) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(f.hospitalCode, f.hospitalName, f.address, f.phone, f.email, STATE_CODE);

  const insertStore = db.prepare('INSERT INTO store (store_id, hospital_code, store_name) VALUES (?, ?, ?)');
  const insertWorker = db.prepare(
    `INSERT INTO worker (seat_id, user_name, password_hash, password_salt, full_name, hospital_code, store_id,
       emp_no, phone, email, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, u] of DEMO_USERS.entries()) {
    insertStore.run(u.storeId, f.hospitalCode, `ASHA Kit Store - ${u.fullName}`);
    const h = hashes[i]!;
    insertWorker.run(
      u.seatId,
      u.userName,
      h.hash,
      h.salt,
      u.fullName,
      f.hospitalCode,
      u.storeId,
      u.empNo,
      u.phone,
      u.email,
      u.address,
    );
  }

  const insertTest = db.prepare(
    `INSERT INTO test (test_code, hospital_code, test_name, unit, sample_code, lab_code, parameter_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare(
    'INSERT INTO test_result_entry (test_code, position, result, range, parameter_code) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of TESTS) {
    insertTest.run(t.testCode, f.hospitalCode, t.name, t.unit, t.sampleCode, t.labCode, testParameterCode(t.testCode));
    // The stored position and the parameter code share the same count from 1: entry 4 of test
    // 10130 gets 1013004, while the test itself holds 1013000.
    t.results.forEach((e, i) =>
      insertEntry.run(t.testCode, i + 1, e.result, e.range, entryParameterCode(t.testCode, i + 1)),
    );
  }

  const insertItem = db.prepare(
    'INSERT INTO kit_item (store_id, item_id, brand_id, item_name, test_code) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBatch = db.prepare(
    `INSERT INTO kit_batch (store_id, item_id, brand_id, batch_no, received_qty, damaged_qty, inhand_qty,
       manufacture_date, expiry_date, received_at, received_by_seat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of DEMO_USERS) {
    for (const item of KIT_ITEMS) insertItem.run(u.storeId, item.itemId, item.brandId, item.name, item.testCode);
    // A store with no batch list still gets its kit items, just without stock.
    for (const batch of BATCHES_BY_STORE[u.storeId] ?? []) {
      // The brand comes from the item, so each batch must name an itemId present in KIT_ITEMS.
      const item = KIT_ITEMS.find((i) => i.itemId === batch.itemId)!;
      // Dates are worked backwards from expiry. With 90 days left of a 365-day shelf life, the kit
      // was made 275 days ago and arrived 215 days ago. A negative expiresInDays gives a batch
      // that has already expired.
      const expiry = addDays(now, batch.expiresInDays);
      const manufactured = addDays(expiry, -batch.shelfLifeDays);
      const arrival = addDays(manufactured, 60);
      // Arrival is set 60 days after manufacture, which for a fresh batch may lie in the future:
      // made 25 days ago, it would arrive in 35 days. Such a batch is recorded as received
      // yesterday instead.
      const receivedAt = `${localDate(arrival < now ? arrival : addDays(now, -1))} 11:00:00`;
      insertBatch.run(
        u.storeId,
        item.itemId,
        item.brandId,
        batch.batchNo,
        batch.received,
        batch.damaged,
        batch.inHand,
        localDate(manufactured),
        localDate(expiry),
        receivedAt,
        u.seatId,
      );
    }
  }

  const insertPatient = db.prepare(
    `INSERT INTO patient (cr_number, hospital_code, seat_id, name, gender, gender_code, mobile_number, dob, age,
       father_spouse_name, address_line1, district_name, district_code, state_code, abha_address, abha_number,
       service_code, is_outreach, reg_status, register_date, entry_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // Shared by the listed and the generated patients. The stored age is the age on the entry day,
  // not today, and anyone outside district 2101 is marked as outreach. The district code must
  // exist in DISTRICTS.
  const addPatient = (cr: string, seatId: number, p: PatientSeed, serviceCode: number): void => {
    const entryDay = addDays(now, -p.daysAgo);
    const district = DISTRICTS.find((d) => d.code === p.district)!;
    // The day is not padded but the month is, as in 5-03-2026; entry_date, built by at(), has a
    // different layout and includes the time.
    const registerDate = `${entryDay.getDate()}-${String(entryDay.getMonth() + 1).padStart(2, '0')}-${entryDay.getFullYear()}`;
    insertPatient.run(
      cr,
      f.hospitalCode,
      seatId,
      p.name,
      p.gender,
      GENDER_CODE[p.gender],
      p.mobile,
      p.dob,
      ageOn(p.dob, entryDay),
      p.fatherSpouse ?? null,
      p.address,
      district.name,
      district.code,
      STATE_CODE,
      p.abhaAddress,
      p.abhaNumber,
      serviceCode,
      p.district === 2101 ? 0 : 1,
      registerDate,
      at(now, p.daysAgo, p.time),
    );
  };
  // Service units are dealt out in rotation by patient index, wrapping round at the end of the
  // list.
  DEMO_SEAT_PATIENTS.forEach((p, i) =>
    addPatient(demoSeatCr(i), DEMO_USERS[0].seatId, p, SERVICE_UNITS[i % SERVICE_UNITS.length]!.code),
  );
  SECOND_SEAT_PATIENTS.forEach((p, i) =>
    addPatient(secondSeatCr(i), DEMO_USERS[1].seatId, p, SERVICE_UNITS[i % SERVICE_UNITS.length]!.code),
  );

  // Written even when the size is 0. On a later start buildStandIns compares this value with the
  // requested size and refuses a database seeded with a different one.
  db.prepare("INSERT INTO seed_info (key, value) VALUES ('large_seat', ?)").run(String(seatSize));
  if (seatSize > 0) {
    // With a fixed seed, each patient depends on the order of the rand() calls. Adding, removing
    // or moving one changes the values drawn after it, including those of later patients.
    const rand = prng(21100);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
    const pad2 = (n: number): string => String(n).padStart(2, '0');
    for (let i = 0; i < seatSize; i++) {
      const gender = rand() < 0.62 ? 'Female' : 'Male';
      const surname = pick(GENERATED_SURNAMES);
      const first = pick(GENERATED_FIRST_NAMES[gender]);
      const hasAbha = rand() < 0.35;
      // The index keeps patients who share a name apart. A handle with characters other than a-z,
      // digits and dots is replaced by "patient" and the index when the address is built.
      const handle = `${first}.${surname}${i}`.toLowerCase();
      // A second of the day from 08:00:00 to 16:59:59; 45296, for example, is formatted below as
      // 12:34:56.
      const seconds = Math.floor(rand() * 9 * 3600) + 8 * 3600;
      // Gives exactly 12 digits, different for each index: i = 5 makes 10000000005, padded to
      // 010000000005.
      const abhaDigits = String(10_000_000_000 + i)
        .slice(-12)
        .padStart(12, '0');
      // Birth days stop at 28 so that the date exists in every month, and birth years run from
      // 1950 to 2004. Patients without a health ID get either null or an empty address, so both
      // forms occur in the data.
      addPatient(
        crNumber(HOSPITAL_CODE, GENERATED_CR_START + i),
        DEMO_USERS[0].seatId,
        {
          name: `${first} ${surname}`,
          gender,
          mobile: `${pick(['6', '7', '8', '9'])}${String(Math.floor(rand() * 1e9)).padStart(9, '0')}`,
          dob: `${1950 + Math.floor(rand() * 55)}-${pad2(1 + Math.floor(rand() * 12))}-${pad2(1 + Math.floor(rand() * 28))}`,
          fatherSpouse: rand() < 0.8 ? `${pick(GENERATED_FIRST_NAMES.Male)} ${surname}` : undefined,
          abhaAddress: hasAbha
            ? `${/^[a-z.0-9]+$/.test(handle) ? handle : `patient${i}`}@abdm`
            : rand() < 0.5
              ? null
              : '',
          abhaNumber: hasAbha ? healthIdNumberOf(abhaDigits) : null,
          daysAgo: Math.floor(rand() * 365),
          time: `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`,
          address: `House ${1 + (i % 300)}-Rantal`,
          district: 2101,
        },
        pick(SERVICE_UNITS).code,
      );
    }
  }

  const insertResult = db.prepare(
    `INSERT INTO test_result (req_dno, cr_number, hospital_code, test_code, seat_id, store_id, emp_no, sample_code,
       lab_code, parameter_code, test_date, result_value, reference_range, batch_no, is_outreach, photo_base64, report_base64)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The parameter code stored is that of the entry the result fell in, not the test's own code.
  // Store and employee number come from the worker who holds the seat.
  for (const r of histories) {
    const t = testByCode(r.h.testCode);
    insertResult.run(
      r.reqDno,
      r.cr,
      f.hospitalCode,
      t.testCode,
      r.seat.seatId,
      r.seat.storeId,
      r.seat.empNo,
      t.sampleCode,
      t.labCode,
      entryParameterCode(t.testCode, r.h.entry),
      r.testDate,
      r.h.value,
      r.h.classification,
      r.h.batchNo,
      r.h.outreach ? 1 : 0,
      r.photo,
      r.report,
    );
  }

  const insertDistrict = db.prepare('INSERT INTO district (state_code, district_code, district_name) VALUES (?, ?, ?)');
  for (const d of DISTRICTS) insertDistrict.run(STATE_CODE, d.code, d.name);
  const insertService = db.prepare(
    'INSERT INTO service_unit (hospital_code, service_code, service_name) VALUES (?, ?, ?)',
  );
  for (const s of SERVICE_UNITS) insertService.run(f.hospitalCode, s.code, s.name);

  const insertAadhaar = db.prepare(
    `INSERT INTO aadhaar_record (aadhaar_no, linked_mobile, name, gender, day_of_birth, month_of_birth, year_of_birth,
       state_name, state_code, district_name, district_code, health_id, health_id_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The dob array is in day, month, year order, unlike the patients' year-first text. State and
  // district codes are stored here as text and the district name in capitals, whereas the patient
  // table receives numbers and the name as listed.
  for (const a of AADHAAR_HOLDERS) {
    const d = DISTRICTS.find((x) => x.code === a.district)!;
    insertAadhaar.run(
      aadhaarNumber(a),
      a.mobile,
      a.name,
      a.gender,
      a.dob[0],
      a.dob[1],
      a.dob[2],
      STATE_NAME,
      String(STATE_CODE),
      d.name.toUpperCase(),
      String(d.code),
      a.healthId,
      a.healthIdNumber,
    );
  }
}

/** The number of generated patients the database was seeded with. */
export function seededLargeSeat(db: Database): number {
  const row = db.prepare("SELECT value FROM seed_info WHERE key = 'large_seat'").get() as { value: string } | undefined;
  // A database without this row counts as having no generated patients.
  return row ? Number(row.value) : 0;
}

/**
 * Fills the database from the seed; with `replace`, first empties it, all in one transaction so
 * that a reader never sees half a seed.
 */
export async function seedDatabase(db: Database, options: SeedOptions & { replace?: boolean }): Promise<void> {
  const password = demoPassword();
  // Hashing starts before the histories are built and is awaited after them, so the two slow parts
  // can overlap.
  const hashing = Promise.all(DEMO_USERS.map((u) => cachedHash(u.userName, password)));
  const histories = await prepareHistories(options.now);
  const hashes = await hashing;
  // All awaiting is finished by now, since the transaction function must be synchronous. An
  // exception inside rolls everything back, so a failed replacement leaves the earlier data in
  // place.
  db.transaction(() => {
    // Without replace the rows are added to whatever is there, so the caller must pass an empty
    // database, as buildStandIns checks with isEmpty.
    if (options.replace) clearAll(db);
    writeSeed(db, options.now, histories, hashes, options.seatSize ?? 0);
  })();
}
