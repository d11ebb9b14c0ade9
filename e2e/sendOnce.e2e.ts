import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { alertDialog, recordCounts, resetWorld, setFault, signIn, stateUrl, webUrl } from './support';
import {
  conductTest,
  damagedKitUpToSubmit,
  haemoglobinUpToSubmit,
  openCard,
  PATIENTS,
  registrationUpToSubmit,
  stockLotUpToSave,
} from './writes';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** A registration the stand-ins accept, as a query on the state server's registration address. */
function registrationAddress(name: string): string {
  const query = new URLSearchParams({
    gnum_hospital_code: '21100',
    hrgstr_fname: name,
    gstr_gender_code: 'F',
    hrgstr_mobile_no: '9876543210',
    hrgdt_register_date: '1-01-2026',
    hrgstr_father_name: 'Shyam Kumar',
    hrgdt_dob: '05-03-1990',
    hrgstr_district: 'Kavrel',
    hrgnum_reg_status: '1',
    gnum_state_code: '381',
    hrgstr_address_line1: 'Ward 2',
    hrgnum_id_no: '',
    gnum_seat_id: '10931',
    age: '36',
    is_outreach_faculty: '0',
    gnum_district_code: '2102',
    serviceCode: '1040',
    abhaNumber: '',
    abhaAddress: '',
  });
  return `${stateUrl()}Zenvora_SpringBoot_API/asha/registration?${query.toString()}`;
}

/** From the page: a look-up that leaves a kept-alive connection, then one POST; resolves how it ended. */
function postAfterLookup(page: Page, address: string): Promise<string> {
  return page.evaluate(
    async ([lookup, post]) => {
      await (await fetch(lookup!)).text();
      try {
        const response = await fetch(post!, { method: 'POST' });
        return `answered ${response.status}`;
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    },
    [`${stateUrl()}Zenvora_SpringBoot_API/asha/getdistricts?gnum_state_code=21`, address],
  );
}

test.describe('the stand-ins cut an answer after saving', () => {
  test('on a fresh connection: the browser sees the cut, and the record exists once', async ({ page, request }) => {
    await page.goto(webUrl());
    await setFault(request, 'registration', 'saveThenDrop', { times: 1 });
    expect(await postAfterLookup(page, registrationAddress('Fresh Fatima'))).toMatch(/^failed/);
    expect((await recordCounts(request, { name: 'Fresh Fatima' })).patientsNamed).toBe(1);
  });

  test('on a kept-alive connection the browser re-sends the POST by itself: two records for one call', async ({
    page,
    request,
  }) => {
    await page.goto(webUrl());
    await setFault(request, 'registration', 'saveThenDrop', { times: 1, keepAlive: true });
    expect(await postAfterLookup(page, registrationAddress('Twice Tara'))).toBe('answered 200');
    expect((await recordCounts(request, { name: 'Twice Tara' })).patientsNamed).toBe(2);
  });
});

/** The four writes: how to reach the press that sends each, what the press is, and its record count. */
const WRITES = {
  registration: {
    reach: (page: Page) => registrationUpToSubmit(page, 'Once Only'),
    press: (page: Page) => page.getByTestId('registration.submit').click(),
    count: async (request: APIRequestContext) => (await recordCounts(request, { name: 'Once Only' })).patientsNamed,
    success: (page: Page) => expect(page.getByText('Registration Successfull')).toBeVisible(),
  },
  requisition: {
    reach: async (page: Page) => {
      await signIn(page);
      await openCard(page, PATIENTS.sunita);
      await conductTest(page);
      await haemoglobinUpToSubmit(page);
    },
    press: (page: Page) => page.getByTestId('investigation.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { cr: PATIENTS.sunita })).requisitionsOfPatient,
    // Back on the card, whose history lists the test first.
    success: (page: Page) => expect(page.getByTestId('testcard.row.1.')).toContainText('11.5'),
  },
  damagedKit: {
    reach: async (page: Page) => {
      await signIn(page);
      await openCard(page, PATIENTS.sunita);
      await conductTest(page);
      await damagedKitUpToSubmit(page);
    },
    press: (page: Page) => page.getByTestId('investigation.failed.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { cr: PATIENTS.sunita })).damagedKitReportsOfPatient,
    success: (page: Page) => expect(alertDialog(page)).toContainText('Damaged test kit details submitted successfully'),
  },
  stockUpdate: {
    reach: (page: Page) => stockLotUpToSave(page, 'HBsAg Rapid Test Kit', 'HBS25Z001'),
    press: (page: Page) => page.getByTestId('inventory.save').click(),
    // A lot of 12 raises the batch's received count by 12 once.
    count: async (request: APIRequestContext) =>
      ((await recordCounts(request, { batch: 'HBS25Z001' })).batch ?? []).reduce((n, b) => n + b.receivedQty, 0) / 12,
    success: (page: Page) => expect(page.getByText('Inventory Updated Successfull')).toBeVisible(),
  },
} as const;

test.describe('with a good network', () => {
  for (const [kind, write] of Object.entries(WRITES)) {
    test(`a ${kind} lands once and shows its success`, async ({ page, request }) => {
      await write.reach(page);
      const before = (await write.count(request)) ?? 0;
      await write.press(page);
      await write.success(page);
      expect(await write.count(request)).toBe(before + 1);
    });
  }
});
