/** Kit items of the two stores and their batches; expiry dates are days from the seeding day. */

export interface KitItemSeed {
  /**
   * Links a kit to its batches in `BATCHES_BY_STORE`; each kit here serves one test code.
   */
  itemId: number;
  brandId: number;
  name: string;
  testCode: number;
}

/**
 * Stock of one batch in one store. `received` has to cover `inHand` plus `damaged`; whatever
 * remains counts as gone from the store.
 */
export interface BatchSeed {
  itemId: number;
  batchNo: string;
  /** Expiry as days after today (0 = expires today, i.e. already unusable). */
  expiresInDays: number;
  /** Shelf life, to place the manufacture date. */
  shelfLifeDays: number;
  received: number;
  damaged: number;
  inHand: number;
}

/** The same kit kinds are held by both stores. Urine albumin strips have never been received. */
export const KIT_ITEMS: readonly KitItemSeed[] = [
  { itemId: 5001, brandId: 701, name: 'Haemoglobin Test Strips', testCode: 10130 },
  { itemId: 5002, brandId: 702, name: 'Glucometer Test Strips', testCode: 10131 },
  { itemId: 5003, brandId: 703, name: 'Salt Iodine Test Kit', testCode: 10132 },
  { itemId: 5004, brandId: 704, name: 'Malaria RDT Kit (Pf/Pan)', testCode: 10133 },
  { itemId: 5005, brandId: 705, name: 'Syphilis Rapid Test Kit', testCode: 10134 },
  { itemId: 5006, brandId: 706, name: 'HIV 1/2 Rapid Test Kit', testCode: 10135 },
  { itemId: 5007, brandId: 707, name: 'HBsAg Rapid Test Kit', testCode: 10136 },
  { itemId: 5008, brandId: 708, name: 'Urine Pregnancy Test Kit', testCode: 10137 },
  { itemId: 5009, brandId: 709, name: 'Urine Sugar Test Strips', testCode: 10138 },
  { itemId: 5010, brandId: 710, name: 'Urine Albumin Test Strips', testCode: 10139 },
];

/**
 * `inHand` comes before the optional extras, so a plain batch needs just four values. The extras
 * are named because few rows set them.
 */
const b = (
  itemId: number,
  batchNo: string,
  expiresInDays: number,
  inHand: number,
  extra: Partial<Pick<BatchSeed, 'received' | 'damaged' | 'shelfLifeDays'>> = {},
): BatchSeed => {
  // `??` replaces only a missing value, so an explicit 0 is kept. With 12 in hand and 2 damaged,
  // `received` defaults to 12 + 2 + 10 = 24; an emptied batch still shows 10 received.
  const damaged = extra.damaged ?? 0;
  return {
    itemId,
    batchNo,
    expiresInDays,
    inHand,
    damaged,
    received: extra.received ?? inHand + damaged + 10,
    shelfLifeDays: extra.shelfLifeDays ?? 540,
  };
};

/**
 * Keyed by store id. Batches of one item are not sorted by expiry: item 5001 lists 210 days before
 * 5. Negative days mark batches already past their date, -3 being three days ago. Test histories
 * in patients.ts name some of these batches, so keep those numbers in place.
 */
export const BATCHES_BY_STORE: Readonly<Record<number, readonly BatchSeed[]>> = {
  1021: [
    b(5001, 'HB24A117', 210, 60),
    b(5001, 'HB24B032', 5, 12, { damaged: 2 }),
    b(5002, 'GS2407K15', 300, 50),
    b(5002, 'GS2311K02', -3, 8),
    b(5003, 'SI2405T09', 400, 25, { shelfLifeDays: 730 }),
    b(5004, 'MRDT24P61', 12, 18, { shelfLifeDays: 365 }),
    b(5004, 'MRDT24P60', 20, 0, { shelfLifeDays: 365 }),
    b(5004, 'MRDT24Q88', 180, 40, { shelfLifeDays: 365 }),
    b(5005, 'SYP23X410', -20, 10),
    b(5005, 'SYP24Y102', 150, 20),
    b(5006, 'HIV24M077', 1, 6, { shelfLifeDays: 450 }),
    b(5006, 'HIV24N215', 240, 30, { shelfLifeDays: 450 }),
    b(5007, 'HBS24C330', 95, 25),
    b(5008, 'UPT24D501', 25, 30, { shelfLifeDays: 730 }),
    b(5008, 'UPT24E644', 45, 35, { shelfLifeDays: 730 }),
    b(5009, 'US24F118', 365, 100),
    b(5009, 'US24F119', 0, 15),
  ],
  1022: [
    b(5001, 'HB24A118', 200, 40),
    b(5002, 'GS2407K16', 290, 30),
    b(5003, 'SI2405T10', 380, 10, { shelfLifeDays: 730 }),
    b(5004, 'MRDT24P62', 8, 10, { shelfLifeDays: 365 }),
    b(5005, 'SYP24Y103', 140, 15),
    b(5006, 'HIV24N216', 230, 20, { shelfLifeDays: 450 }),
    b(5007, 'HBS24C331', 90, 15),
    b(5008, 'UPT24D502', 160, 20, { shelfLifeDays: 730 }),
    b(5009, 'US24F120', 350, 50),
  ],
};
