/*
 * Drives the patient registration form and its health-ID dialog in a browser, with the world
 * behind them reset before each test. Small helpers sign in, find fields by label and fill the
 * form, while reachCreateStep walks the dialog from Aadhaar number to verified OTP, reading the
 * code from the exchange's test outbox. The tests build on these and check toasts, alerts, kept
 * values and the screens that follow. Order matters: the send must be confirmed before the outbox
 * is read, and a fault is set just before the press it is meant to hit. The Aadhaar holders come
 * from the server's own seed data, so the two sides agree on their numbers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { AADHAAR_HOLDERS, aadhaarNumber } from '../server/src/seed/reference';
import { alertDialog, exchangeUrl, pressAlertButton, resetWorld, setFault, signIn } from './support';

/**
 * Runs while the module loads, so a name missing from the seed list throws here and stops the
 * whole file, not just the test that uses the holder.
 */
const holder = (name: string) => {
  const seed = AADHAAR_HOLDERS.find((h) => h.name === name)!;
  return { aadhaar: aadhaarNumber(seed), mobile: seed.mobile };
};
/** No health ID yet; one already created. */
const NEW_HOLDER = holder('Kabita Rout');
const EXISTING_HOLDER = holder('Sasmita Panda');

/** Paper's floating labels and the dialog's slide take a moment to settle before a picture. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/registration-${name}.png` });
}
const toast = (page: Page) => page.getByTestId('notice.toast');
/**
 * Exact, because getByLabel otherwise matches any label that contains the text, whatever its case,
 * and a short label such as "Address" could then find more than one field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Returns only once the name field shows, so callers can type or submit straight away.
 */
async function openRegistration(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(field(page, 'Name (as in Aadhaar)')).toBeVisible();
}

/** Types the date into the picker's text entry (day-month-year) and saves it. */
async function pickDateOfBirth(page: Page, dayMonthYear: string) {
  await page.getByTestId('registration.dob').click();
  await page.getByRole('button', { name: /type in date/i }).click();
  // The entry takes focus holding today's date.
  await page.keyboard.press('ControlOrMeta+A');
  // The selected date has to go first, or the typed digits would be added to today's date. The
  // keys go to whatever holds the focus, so nothing may be clicked between opening the entry and
  // typing.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(dayMonthYear);
  await page.getByRole('button', { name: 'Save' }).click();
}

/**
 * The row is given by its test ID, which for these lists is the visible name. The search text only
 * narrows the list before the press, and the picture has to be taken while the list is still open.
 */
async function choose(page: Page, dropdown: 'district' | 'service', row: string, search?: string, picture = false) {
  await page.getByTestId(`registration.${dropdown}`).click();
  if (search) await page.getByPlaceholder('Search service').fill(search);
  if (picture) await shot(page, `list-${dropdown}`);
  await page.getByTestId(row).click();
}

/**
 * Fills a form that can be submitted as it stands: Aadhaar Number and ABHA/Health Id are left
 * empty, since a registration goes through without them. It does not submit, so a test can first
 * spoil a value or set a fault.
 */
async function fillPatient(page: Page, pictures = false) {
  await field(page, 'Name (as in Aadhaar)').fill('Ram Kumar');
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  // Day first: this is 5 March 1990, which the patient's card later shows as 1990-03-05.
  await pickDateOfBirth(page, '05-03-1990');
  await expect(page.getByTestId('registration.dob')).toContainText('05-03-1990');
  await field(page, 'Mobile Number').fill('9876543210');
  await field(page, "Father's / Spouse Name").fill('Shyam Kumar');
  await field(page, 'Address').fill('House 12 & Ward #4');
  await choose(page, 'district', 'Kavrel', undefined, pictures);
  await choose(page, 'service', 'ANC Clinic', 'anc', pictures);
}

/**
 * Gives the newest code, taking the last outbox entry as the latest one sent. Call it only after
 * the app has confirmed the send: earlier it could return the previous code, and with an empty
 * outbox it throws.
 */
async function lastOtp(request: APIRequestContext) {
  // The path is joined on without a slash, so exchangeUrl() has to end in one.
  const sent = (await (await request.get(`${exchangeUrl()}__test/outbox`)).json()) as { otp: string }[];
  return sent.at(-1)!.otp;
}

/** From the form to the dialog's create step for an Aadhaar number and mobile number. */
async function reachCreateStep(
  page: Page,
  request: APIRequestContext,
  who: { aadhaar: string; mobile: string },
  linkedMobile = who.mobile,
) {
  // Starts from the form with the dialog closed. The linkedMobile parameter matters only when the
  // typed number is not the one linked to the Aadhaar number: the OTP goes to the linked one, so
  // the alert shows that number's last four digits.
  await page.getByTestId('registration.abha').click();
  const dialog = page.getByTestId('abha.dialog');
  await page.waitForTimeout(300); // the panel slides in
  await dialog.getByLabel('Aadhaar Number').fill(who.aadhaar);
  await dialog.getByLabel('Mob. No. linked to Aadhaar').fill(who.mobile);
  await shot(page, 'dialog-send');
  await page.getByTestId('abha.sendOtp').click();
  await expect(alertDialog(page)).toContainText('Successfull');
  await expect(alertDialog(page)).toContainText(
    `Otp successfully send to registered mobile number XXXXXX${linkedMobile.slice(-4)}`,
  );
  await pressAlertButton(page, 'Ok');
  // Read after the alert has been answered, so the outbox already holds the code for this send.
  await dialog.getByLabel('Enter Otp').fill(await lastOtp(request));
  await shot(page, 'dialog-verify');
  // Ends on the press without waiting for its outcome, because callers expect different ones: the
  // create step, or the warning about a number that is not linked.
  await page.getByTestId('abha.verifyOtp').click();
}

// Several tests use the same new holder and some create a health ID for it. Without the reset, a
// later test would be told that the ID already exists.
test.beforeEach(async ({ request }) => resetWorld(request));

test('the form filters what is typed and speaks its checks one at a time', async ({ page }) => {
  await openRegistration(page);
  await shot(page, 'form-empty');
  await page.getByTestId('registration.submit').click();
  await expect(toast(page)).toHaveText('Please Enter Name');

  // Typed key by key, so the filter meets each character as it comes: the 1 and the exclamation
  // mark are dropped and "Ram Kumar" stays.
  await field(page, 'Name (as in Aadhaar)').pressSequentially('Ram1 Kumar!');
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Ram Kumar');
  // Eleven digits, one short. A partly typed number is refused, although an empty field is
  // accepted.
  await field(page, 'Aadhaar Number').fill('12345678901');
  await page.getByTestId('registration.submit').click();
  await expect(toast(page)).toHaveText('Please Enter 12 Digit Complete Aadhar Number or remove aadhar number');
  await field(page, 'Aadhaar Number').fill('');

  await fillPatient(page, true);
  // Ten digits like the accepted 9876543210 and different only in the first, so it is the leading
  // 5 that is refused, not the length.
  await field(page, 'Mobile Number').fill('5876543210');
  await page.getByTestId('registration.submit').click();
  await expect(toast(page)).toHaveText('Enter a valid Mobile Number');
  // No busy sign: the check stopped the submit before any sending began.
  await expect(page.getByTestId('registration.busy')).toHaveCount(0);
  await shot(page, 'form-filled');
});

test('a name or address longer than the server takes keeps its first 200 characters', async ({ page }) => {
  await openRegistration(page);
  const name = field(page, 'Name (as in Aadhaar)');
  await name.fill('a'.repeat(200));
  // The caret must stand at the end, so that b is the 201st character and is the one cut. Typed at
  // the start, it would be among the first 200 and the expected value would be wrong.
  await name.press('End');
  await name.press('b');
  await expect(toast(page)).toHaveText('This field can hold at most 200 characters');
  await expect(name).toHaveValue('a'.repeat(200));
  // Ten characters and then 500 more, 510 in all; the field keeps the first ten and 190 of the
  // x's.
  const address = `House 12, ${'x'.repeat(500)}`;
  await field(page, 'Address').fill(address);
  await expect(field(page, 'Address')).toHaveValue(address.slice(0, 200));
  await expect(toast(page)).toHaveText('This field can hold at most 200 characters');
});

test('a registration without a health ID shows the CR number and opens the card of that patient', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRegistration(page);
  await fillPatient(page);
  await page.getByRole('checkbox', { name: 'Is Outreach Facility' }).click();
  await page.getByTestId('registration.submit').click();

  await expect(page.getByText('Registration Successfull')).toBeVisible();
  const crText = await page.getByTestId('result.cr').textContent();
  // The CR number is exactly fifteen digits. On any other text cr is undefined, and the next check
  // fails with the text found as its message; that is why cr can be taken as present further down.
  const cr = /^CR No: (\d{15})$/.exec(crText ?? '')?.[1];
  expect(cr, crText ?? '').toBeTruthy();
  await shot(page, 'result');
  await page.getByRole('button', { name: 'Copy CR No' }).click();
  // Polled, because writing to the clipboard is asynchronous and may finish after the click
  // returns.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(cr);

  await page.getByRole('button', { name: 'Proceed to Conduct Test  >' }).click();
  const details = page.getByTestId('testcard.details');
  await expect(details).toContainText('Ram Kumar');
  await expect(details).toContainText(cr!);
  await expect(details).toContainText('1990-03-05');

  // A fresh start lands on Home (saved session); the patient is in the list.
  await page.reload();
  await page.getByTestId('expiry.close').click();
  await page.getByRole('button', { name: 'View Patients' }).click();
  // Looked up by the number read from the result dialog, so it is this registration that must be
  // listed, not another patient of the same name.
  await expect(page.getByTestId(`patients.cr.${cr}`)).toBeVisible();
});

test('a new health ID through the OTP fills the form and travels with the registration', async ({ page, request }) => {
  await openRegistration(page);
  await reachCreateStep(page, request, NEW_HOLDER);
  await expect(toast(page)).toHaveText('Otp verified successfully, please wait ......');
  const dialog = page.getByTestId('abha.dialog');
  // Only the part before the @ is typed; the finished address comes back as kabita.rout@abdm.
  await dialog.getByLabel('ABHA/Health Id').fill('kabita.rout');
  await shot(page, 'dialog-create');
  await page.getByTestId('abha.create').click();
  await expect(page.getByTestId('abha.done')).toContainText('ABHA ID created successfully');
  await expect(page.getByTestId('abha.address')).toContainText('kabita.rout@abdm');
  await expect(page.getByTestId('abha.number')).toContainText(/\d{2}-\d{4}-\d{4}-\d{4}/);
  await shot(page, 'dialog-done');
  await page.getByTestId('abha.ok').click();

  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Kabita Rout');
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('registration.dob')).toContainText('14-06-1994');
  await expect(field(page, 'ABHA/Health Id')).toHaveValue('kabita.rout@abdm');

  // Only what the health ID did not supply is filled in by hand. Mobile Number is not typed here
  // either, and the form is still accepted.
  await field(page, "Father's / Spouse Name").fill('Bijay Rout');
  await field(page, 'Address').fill('Sector 2');
  await choose(page, 'district', 'Rantal');
  await choose(page, 'service', 'General Medicine');
  await page.getByTestId('registration.submit').click();
  await expect(page.getByText('Registration Successfull')).toBeVisible();
  // the exchange gives the day and month without leading zeros; the card shows the date padded
  await page.getByRole('button', { name: 'Proceed to Conduct Test  >' }).click();
  // The whole text must match, so an unpadded 1994-6-14 would fail.
  await expect(page.getByTestId('testcard.detail.Dob')).toHaveText(': 1994-06-14');
});

test("after a registration, the browser's Back goes from the card to the list, and from the list to Home", async ({
  page,
}) => {
  await openRegistration(page);
  await fillPatient(page);
  await page.getByTestId('registration.submit').click();
  await expect(page.getByText('Registration Successfull')).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Conduct Test  >' }).click();
  await expect(page.getByTestId('testcard.details')).toContainText('Ram Kumar');

  // One step back reaches the list, so neither the form nor the result dialog may remain in the
  // history between the card and the list.
  await page.goBack();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  await expect(page).toHaveURL(/\/patients$/);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Registration Successfull')).toHaveCount(0);
  // Home is the bottom of the stack: Back there asks before leaving
  await page.goBack();
  await expect(alertDialog(page)).toContainText('Are you sure you want to exit the app ?');
  await pressAlertButton(page, 'Cancel');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
});

test('an Aadhaar number that has a health ID gets it back as "ABHA ID already created"', async ({ page, request }) => {
  await openRegistration(page);
  await reachCreateStep(page, request, EXISTING_HOLDER);
  // A different name is asked for on purpose: the answer must carry the existing
  // sasmita.panda@abdm, not the one typed here.
  await page.getByTestId('abha.dialog').getByLabel('ABHA/Health Id').fill('sasmita.new');
  await page.getByTestId('abha.create').click();
  await expect(page.getByTestId('abha.done')).toContainText('ABHA ID already created');
  await expect(page.getByTestId('abha.address')).toContainText('sasmita.panda@abdm');
  await shot(page, 'dialog-done-existing');
});

test('a creation whose answer is lost says the ID may exist, and the next OTP fills the form with it', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  await reachCreateStep(page, request, NEW_HOLDER);
  // "Verify Otp" sits at the foot of the panel: the toast keeps clear of it, at the top
  await expect(toast(page)).toHaveAttribute('id', 'notice.toast.top');
  // A locator is looked up afresh at each use, so this one also serves the dialog when it is
  // opened a second time below.
  const dialog = page.getByTestId('abha.dialog');
  await dialog.getByLabel('ABHA/Health Id').fill('kabita.rout');
  // Set only now, so the OTP steps before it run undisturbed, and for one call, so the second
  // creation below gets its answer.
  await setFault(request, 'createAbha', 'saveThenDrop', { service: 'exchange', times: 1 });
  await page.getByTestId('abha.create').click();
  await expect(alertDialog(page)).toContainText('The health ID may have been created. Ask for a new OTP to see it.');
  await shot(page, 'dialog-lost-answer');
  await pressAlertButton(page, 'Ok');
  // The dialog must be closed first, because reachCreateStep begins by pressing the button on the
  // form.
  await page.getByTestId('abha.close').click();

  await reachCreateStep(page, request, NEW_HOLDER);
  // Another name than the first time: getting kabita.rout@abdm back shows that the creation with
  // the lost answer had been saved.
  await dialog.getByLabel('ABHA/Health Id').fill('kabita.again');
  await page.getByTestId('abha.create').click();
  await expect(page.getByTestId('abha.done')).toContainText('ABHA ID already created');
  await expect(page.getByTestId('abha.address')).toContainText('kabita.rout@abdm');
  await page.getByTestId('abha.ok').click();
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Kabita Rout');
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('registration.dob')).toContainText('14-06-1994');
  await expect(field(page, 'ABHA/Health Id')).toHaveValue('kabita.rout@abdm');
});

test('a mobile number not linked to the Aadhaar number warns and starts the dialog again', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  // The typed number ends in 2345, but the send alert is expected to show the last four digits of
  // the holder's linked number, hence the last argument.
  await reachCreateStep(page, request, { aadhaar: NEW_HOLDER.aadhaar, mobile: '9000012345' }, NEW_HOLDER.mobile);
  await expect(alertDialog(page)).toContainText('Warning');
  await expect(alertDialog(page)).toContainText(
    'Above mobile number is not linked to your Aadhar Card, try again with linked mobile number',
  );
  await shot(page, 'dialog-warning');
  await pressAlertButton(page, 'Ok');
  const dialog = page.getByTestId('abha.dialog');
  await expect(page.getByTestId('abha.sendOtp')).toBeVisible();
  // Only the mobile number is cleared for the new try; the Aadhaar number stays.
  await expect(dialog.getByLabel('Mob. No. linked to Aadhaar')).toHaveValue('');
  await expect(dialog.getByLabel('Aadhaar Number')).toHaveValue(NEW_HOLDER.aadhaar);
  await page.getByTestId('abha.close').click();
  // Closing the dialog after the warning carries nothing over: the form's own fields are still
  // empty.
  await expect(field(page, 'ABHA/Health Id')).toHaveValue('');
  await expect(field(page, 'Mobile Number')).toHaveValue('');
});

test('a refused registration says so and keeps every value', async ({ page, request }) => {
  await openRegistration(page);
  await fillPatient(page);
  await setFault(request, 'registration', 'status400');
  await page.getByTestId('registration.submit').click();
  await expect(toast(page)).toHaveText('Error while registering Patient, Please Try Again !!');
  // The submit button still showing means the form was not left.
  await expect(page.getByTestId('registration.submit')).toBeVisible();
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Ram Kumar');
  await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
  await expect(page.getByTestId('registration.dob')).toContainText('05-03-1990');
  await expect(page.getByTestId('registration.district')).toContainText('Kavrel');
  await expect(page.getByTestId('registration.service')).toContainText('ANC Clinic');
});

test('after three wrong OTPs, "Resend OTP" sends a new one for the same Aadhaar number and the flow goes on', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  await page.getByTestId('registration.abha').click();
  const dialog = page.getByTestId('abha.dialog');
  await dialog.getByLabel('Aadhaar Number').fill(NEW_HOLDER.aadhaar);
  await dialog.getByLabel('Mob. No. linked to Aadhaar').fill(NEW_HOLDER.mobile);
  await page.getByTestId('abha.sendOtp').click();
  await pressAlertButton(page, 'Ok');
  const first = await lastOtp(request);
  // Must differ from the real code whatever that is: 111111 if the code happens to be 000000,
  // otherwise 000000.
  const wrong = first === '000000' ? '111111' : '000000';
  for (let attempt = 1; attempt <= 3; attempt++) {
    await dialog.getByLabel('Enter Otp').fill(wrong);
    await page.getByTestId('abha.verifyOtp').click();
    // The first two tries say the OTP is invalid; the third is the one that ends the transaction.
    await expect(alertDialog(page)).toContainText(attempt < 3 ? 'Invalid OTP' : 'Too many wrong attempts');
    await pressAlertButton(page, 'Ok');
  }
  // The old transaction is gone: even the right OTP is refused.
  await dialog.getByLabel('Enter Otp').fill(first);
  await page.getByTestId('abha.verifyOtp').click();
  await expect(alertDialog(page)).toContainText('please generate a new OTP');
  await pressAlertButton(page, 'Ok');

  await page.getByTestId('abha.resendOtp').click();
  await expect(alertDialog(page)).toContainText(
    `Otp successfully send to registered mobile number XXXXXX${NEW_HOLDER.mobile.slice(-4)}`,
  );
  await pressAlertButton(page, 'Ok');
  // The code typed before must be gone, so that only the new one is entered.
  await expect(dialog.getByLabel('Enter Otp')).toHaveValue('');
  await dialog.getByLabel('Enter Otp').fill(await lastOtp(request));
  await page.getByTestId('abha.verifyOtp').click();
  await expect(dialog.getByLabel('ABHA/Health Id')).toBeVisible();
  await expect(dialog.getByLabel('Aadhaar Number')).toHaveValue(NEW_HOLDER.aadhaar);
});

test('while the health-ID dialog is open, the header takes no press', async ({ page }) => {
  await openRegistration(page);
  await page.getByTestId('registration.abha').click();
  await expect(page.getByTestId('abha.dialog')).toBeVisible();
  // The cover lies over the header's buttons: a click where they are lands on it.
  const header = page.getByRole('banner').filter({ hasText: 'Registration' });
  for (const id of ['header.back', 'header.bell', 'header.user']) {
    // Forced, because Playwright otherwise waits for the button to be uncovered and times out.
    // This way the click is sent to the button's place and lands on whatever lies on top.
    await header.getByTestId(id).click({ force: true });
    await expect(page.getByTestId('abha.dialog')).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await page.getByTestId('abha.close').click();
  // The same button pressed without force once the dialog is closed: it works now, so it was the
  // cover that took the earlier clicks.
  await header.getByTestId('header.bell').click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
});
