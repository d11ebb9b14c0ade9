/*
 * Defines the SQLite tables and indexes shared by the rest of the server and brings a database
 * file up to them. The schema exists only as a list of SQL steps, and a step's place in that list
 * is its version, so a database's stored version is an index into the steps it still lacks.
 * openDatabase runs the upgrade on each open, before it hands out the connection, so queries such
 * as isEmpty's count on facility find their tables. clearAll walks the separate child-first list
 * with foreign keys enforced, so a step that adds a table needs a matching entry there, placed
 * before any table it references, or its rows survive a clear.
 */
import type { Database } from 'better-sqlite3';

/**
 * Migrations, applied in order; the database's `user_version` records how many have run.
 * Append new steps at the end; never edit a step that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE facility (
    hospital_code INTEGER PRIMARY KEY,
    hospital_name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    state_code INTEGER NOT NULL
  );

  CREATE TABLE store (
    store_id INTEGER PRIMARY KEY,
    hospital_code INTEGER NOT NULL REFERENCES facility (hospital_code),
    store_name TEXT NOT NULL
  );

  CREATE TABLE worker (
    seat_id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,   -- scrypt, hex
    password_salt TEXT NOT NULL,   -- per user, hex
    full_name TEXT NOT NULL,
    hospital_code INTEGER NOT NULL REFERENCES facility (hospital_code),
    store_id INTEGER NOT NULL REFERENCES store (store_id),
    emp_no TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL
  );

  -- The facility's point-of-care test catalogue.
  CREATE TABLE test (
    test_code INTEGER PRIMARY KEY,
    hospital_code INTEGER NOT NULL REFERENCES facility (hospital_code),
    test_name TEXT NOT NULL,
    unit TEXT NOT NULL,
    sample_code INTEGER NOT NULL,
    lab_code INTEGER NOT NULL,
    parameter_code INTEGER NOT NULL
  );

  -- Result bands and options of a test, in the order the app reads them.
  CREATE TABLE test_result_entry (
    test_code INTEGER NOT NULL REFERENCES test (test_code),
    position INTEGER NOT NULL,
    result TEXT NOT NULL,
    range TEXT NOT NULL,
    parameter_code INTEGER NOT NULL,
    PRIMARY KEY (test_code, position)
  );

  -- A kit kind held by a store, and the test it serves.
  CREATE TABLE kit_item (
    store_id INTEGER NOT NULL REFERENCES store (store_id),
    item_id INTEGER NOT NULL,
    brand_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    test_code INTEGER NOT NULL REFERENCES test (test_code),
    PRIMARY KEY (store_id, item_id, brand_id)
  );

  CREATE TABLE kit_batch (
    batch_id INTEGER PRIMARY KEY AUTOINCREMENT,
    store_id INTEGER NOT NULL,
    item_id INTEGER NOT NULL,
    brand_id INTEGER NOT NULL,
    batch_no TEXT NOT NULL,
    received_qty INTEGER NOT NULL CHECK (received_qty >= 0),
    damaged_qty INTEGER NOT NULL DEFAULT 0 CHECK (damaged_qty >= 0),
    inhand_qty INTEGER NOT NULL CHECK (inhand_qty >= 0),
    manufacture_date TEXT NOT NULL,  -- YYYY-MM-DD
    expiry_date TEXT NOT NULL,       -- YYYY-MM-DD; the kit is unusable from this day on
    received_at TEXT NOT NULL,       -- YYYY-MM-DD HH:MM:SS
    received_by_seat INTEGER,
    FOREIGN KEY (store_id, item_id, brand_id) REFERENCES kit_item (store_id, item_id, brand_id),
    UNIQUE (store_id, item_id, brand_id, batch_no)
  );
  CREATE INDEX kit_batch_expiry ON kit_batch (store_id, expiry_date);

  CREATE TABLE patient (
    cr_number TEXT PRIMARY KEY CHECK (length(cr_number) = 15),
    hospital_code INTEGER NOT NULL REFERENCES facility (hospital_code),
    seat_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    gender TEXT NOT NULL,            -- as the list shows it: Male, Female, Others
    gender_code TEXT NOT NULL,       -- as registered: M, F, O or the exchange's code
    mobile_number TEXT NOT NULL,
    dob TEXT NOT NULL,               -- YYYY-MM-DD
    age INTEGER,
    father_spouse_name TEXT,         -- NULL when not recorded
    address_line1 TEXT,
    district_name TEXT,
    district_code INTEGER,
    state_code INTEGER,
    aadhaar_no TEXT,
    abha_address TEXT,               -- NULL or '' when the patient has none
    abha_number TEXT,                -- NULL or '' when the patient has none
    service_code INTEGER,
    is_outreach INTEGER NOT NULL DEFAULT 0,
    reg_status INTEGER NOT NULL DEFAULT 1,
    register_date TEXT,              -- as sent at registration (D-MM-YYYY)
    health_id_record_id INTEGER,
    entry_date TEXT NOT NULL         -- YYYY-MM-DD HH:MM:SS
  );
  CREATE INDEX patient_seat ON patient (hospital_code, seat_id, entry_date);

  -- A raised requisition: one conducted test with its reading, photograph and report.
  CREATE TABLE test_result (
    req_dno INTEGER PRIMARY KEY,
    cr_number TEXT NOT NULL REFERENCES patient (cr_number),
    hospital_code INTEGER NOT NULL,
    test_code INTEGER NOT NULL REFERENCES test (test_code),
    seat_id INTEGER,
    store_id INTEGER,
    emp_no TEXT,
    sample_code INTEGER,
    lab_code INTEGER,
    parameter_code INTEGER,
    test_date TEXT NOT NULL,         -- YYYY-MM-DD HH:MM:SS
    result_value TEXT NOT NULL,
    reference_range TEXT NOT NULL,   -- the classification
    batch_no TEXT,
    is_outreach INTEGER NOT NULL DEFAULT 0,
    photo_base64 TEXT,               -- JPEG, NULL when none was taken
    report_base64 TEXT               -- PDF, NULL when none was sent
  );
  CREATE INDEX test_result_cr ON test_result (cr_number, hospital_code);

  CREATE TABLE damaged_kit_report (
    report_id INTEGER PRIMARY KEY AUTOINCREMENT,
    hospital_code INTEGER NOT NULL,
    store_id INTEGER NOT NULL,
    test_code INTEGER NOT NULL,
    cr_number TEXT NOT NULL,
    batch_no TEXT NOT NULL,
    photo_base64 TEXT NOT NULL,
    reported_at TEXT NOT NULL
  );

  -- Health-ID details saved after a creation on the exchange (the record as sent, plus lookup columns).
  CREATE TABLE health_id_record (
    record_id INTEGER PRIMARY KEY AUTOINCREMENT,
    ndhm_health_id TEXT,
    ndhm_health_id_number TEXT,
    aadhaar_no TEXT,
    mobile_no TEXT,
    name TEXT,
    seat_id INTEGER,
    hospital_code INTEGER,
    record_json TEXT NOT NULL,
    received_at TEXT NOT NULL
  );

  CREATE TABLE district (
    state_code INTEGER NOT NULL,
    district_code INTEGER NOT NULL,
    district_name TEXT NOT NULL,
    PRIMARY KEY (state_code, district_code)
  );

  CREATE TABLE service_unit (
    hospital_code INTEGER NOT NULL REFERENCES facility (hospital_code),
    service_code INTEGER NOT NULL,
    service_name TEXT NOT NULL,
    PRIMARY KEY (hospital_code, service_code)
  );

  -- What the health-ID exchange knows of an Aadhaar holder.
  CREATE TABLE aadhaar_record (
    aadhaar_no TEXT PRIMARY KEY CHECK (length(aadhaar_no) = 12),
    linked_mobile TEXT NOT NULL,
    name TEXT NOT NULL,
    gender TEXT NOT NULL,            -- M, F or T
    day_of_birth TEXT NOT NULL,
    month_of_birth TEXT NOT NULL,
    year_of_birth TEXT NOT NULL,
    state_name TEXT NOT NULL,
    state_code TEXT NOT NULL,
    district_name TEXT NOT NULL,
    district_code TEXT NOT NULL,
    health_id TEXT,                  -- existing ABHA address, NULL when none
    health_id_number TEXT            -- existing ABHA number, NULL when none
  );
  `,
  `
  -- Facts about the seed that made this database (e.g. the size of a generated large seat).
  CREATE TABLE seed_info (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- A seat's list in the order it is sent, read a page at a time from where the last page ended.
  CREATE INDEX patient_seat_list ON patient (hospital_code, seat_id, entry_date DESC, cr_number DESC);
  `,
];

/** Tables in an order that children come before parents, for clearing. */
export const TABLES_CHILD_FIRST = [
  'test_result',
  'damaged_kit_report',
  'health_id_record',
  'patient',
  'kit_batch',
  'kit_item',
  'test_result_entry',
  'test',
  'worker',
  'store',
  'service_unit',
  'district',
  'aadhaar_record',
  'facility',
  'seed_info',
] as const;

/** Brings the schema up to date; refuses a database written by a newer schema. */
export function migrate(db: Database): void {
  // SQLite keeps user_version as an integer in the database file's header, and it is 0 in a newly
  // created database, so a fresh file and ':memory:' need no special case: they start at the first
  // step. The simple option makes better-sqlite3 return the bare value instead of an array of row
  // objects, which the numeric comparisons below rely on.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Equal is the normal state of an up-to-date file: with three steps, version 3 passes here and
  // the loop below then runs zero times. Version 4 would mean a step was applied that this list
  // doesn't contain.
  if (current > MIGRATIONS.length) {
    // Thrown before anything is written, so the refused file keeps its schema, rows and version.
    // Without this stop the loop would simply not run, and the server would go on to query tables
    // whose shape it doesn't know.
    throw new Error(
      `Database schema version ${current} is newer than this code knows (${MIGRATIONS.length}); use a fresh --db file.`,
    );
  }
  // The stored version is a count of finished steps, which is also the index of the next one. A
  // file at version 1 has the base tables, so v takes 1 (seed_info) and then 2 (the
  // patient_seat_list index), ending at version 3. Inserting or reordering entries would shift
  // these indexes and make existing files skip or repeat a step.
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      // A step holds several statements, which exec runs in sequence; prepare accepts only one.
      // The CREATE statements have no IF NOT EXISTS, so running a step a second time would fail on
      // the first object that already exists.
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
