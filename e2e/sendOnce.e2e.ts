import { expect, test, type Page } from '@playwright/test';

import { recordCounts, resetWorld, setFault, stateUrl, webUrl } from './support';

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
