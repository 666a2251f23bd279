/*
 * Edits a student's account details and password through the Settings screens, then compares what
 * the page sent, what the API stores and what the form shows after a reload. Each test creates its
 * own student, so changed names and passwords stay out of other tests. Waits for a request, a
 * response or a file dialog are set up before the action that causes them, because an event that
 * has already passed is not caught.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  expect,
  field,
  openSignIn,
  recordApiRequests,
  recordSentForms,
  signIn,
  signInFromStart,
  test,
  tinyPng,
  uniqueEmail,
  type SentPart,
} from './fixtures';

/**
 * Both forms post here: the account details and the password change.
 */
const UPDATE_PATH = '/v1/student/account/update';

type Account = {
  account: { first_name: string; email: string; mobile: string; image: string | null };
  address: { city: string | null; address: string | null };
};

/**
 * Asks the API directly, so a check of the stored values does not depend on what the form happens
 * to show. The token is passed without its "Bearer " prefix, which is added here.
 */
async function accountOf(request: APIRequestContext, token: string): Promise<Account> {
  const response = await request.get('/v1/student/account', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: Account }).data;
}

/**
 * For each Settings row, a field of the form it opens; seeing that field is the proof that the
 * form is there.
 */
const firstFields = { 'Account Information': 'first name', 'Change Password': 'Old Password' };

/** From the student home through the menu and "Settings" to one of its two rows. */
async function openSettingsRow(page: Page, row: keyof typeof firstFields) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(field(page, firstFields[row])).toBeVisible();
}

/** Reloads the app and waits for the home's account fetch, which fills the form when it opens. */
async function reloadPage(page: Page) {
  // The whole path is compared, so a call to the update path below it does not count as the
  // account fetch.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/student/account');
  await page.reload();
  expect((await loaded).status()).toBe(200);
}

/** Saves the account form; answers the update request once the "update done" alert is closed. */
async function save(page: Page) {
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
  await page.getByRole('button', { name: 'Save' }).click();
  const request = await sent;
  await acceptAlert(page, 'update done');
  return request;
}

/**
 * The keys are the field labels on the form, so one loop can fill the fields and another can check
 * them after the reload.
 */
const infoFields = {
  'first name': 'Nadia',
  'last name': 'Farouk',
  'Phone Number': '01098765432',
  City: 'Alexandria',
  address: '12 Corniche Road',
} as const;

test('account information edits survive a reload; an emptied field is not sent; the picture shows', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('account');
  const token = await createStudent(request, email, 'secret123');
  const sentForms = await recordSentForms(page);
  const lastSentParts = async (): Promise<SentPart[]> => {
    // The test saves twice, so the latest update form is the one wanted. With none sent the answer
    // is an empty list, which fails the comparison with a readable difference.
    const forms = (await sentForms()).filter((form) => form.path === UPDATE_PATH);
    return forms.at(-1)?.parts ?? [];
  };
  await signInFromStart(page, email, 'secret123');
  await openSettingsRow(page, 'Account Information');
  // The stored first name shows that the form has been filled from the account; typing before that
  // could be overwritten by the late values.
  await expect(field(page, 'first name')).toHaveValue('Test');
  await expect(page.getByTestId('avatarPicker').getByText('upload')).toBeVisible();

  for (const [name, value] of Object.entries(infoFields)) await field(page, name).fill(value);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });

  const first = await save(page);
  // The method override travels twice, as a request header and as the first form part. The
  // comparison of the parts below also fixes their order.
  expect(first.headers()._method).toBe('patch');
  expect(await lastSentParts()).toEqual([
    ['_method', 'patch'],
    // The record starts with the session's BToken, as the form field `token`.
    ['token', expect.stringMatching(/^Bearer \S+$/)],
    ['first_name', infoFields['first name']],
    ['last_name', infoFields['last name']],
    ['email', email],
    ['mobile', infoFields['Phone Number']],
    ['city', infoFields.City],
    ['address', infoFields.address],
    ['image', { filename: 'me.png', type: 'image/png', size: tinyPng.length }],
  ]);

  const stored = await accountOf(request, token);
  expect(stored.account.image).toMatch(/\/uploads\/avatars\/[^/]+$/);
  // The match above has already failed if the image is null, so the empty fallback only satisfies
  // the type.
  const picture = await request.get(stored.account.image ?? '');
  expect(picture.headers()['content-type']).toBe('image/png');

  // A reload reopens the form, filled from the server, the stored picture included.
  await reloadPage(page);
  await expect(field(page, firstFields['Account Information'])).toBeVisible();
  for (const [name, value] of Object.entries(infoFields))
    await expect(field(page, name)).toHaveValue(value);
  const shown = page.getByTestId('avatarPicker').locator('img');
  await expect(shown).toHaveAttribute('src', stored.account.image ?? '');
  // `naturalWidth` stays 0 until the picture has loaded, and also when it cannot be decoded. The
  // test picture is one pixel wide, so 1 proves that it was really drawn.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  await field(page, 'address').fill('');
  await save(page);
  const names = (await lastSentParts()).map(([name]) => name);
  // The emptied address is left out, and so is the image, since no new picture was picked for this
  // save.
  expect(names).toEqual(['_method', 'token', 'first_name', 'last_name', 'email', 'mobile', 'city']);
  // After the save the form still shows the field empty. Only the reload brings the old address
  // back, because the server was never told to clear it.
  await expect(field(page, 'address')).toHaveValue('');

  await reloadPage(page);
  await expect(field(page, 'address')).toHaveValue(infoFields.address);
  expect((await accountOf(request, token)).address.address).toBe(infoFields.address);
});

test('the password change checks locally, shows the server’s refusal, and the new one signs in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('password');
  await createStudent(request, email, 'secret123');
  await signInFromStart(page, email, 'secret123');
  await openSettingsRow(page, 'Change Password');
  // Recording starts once the form is open, so the requests of the sign-in and of the way here are
  // not in the list.
  const apiRequests = recordApiRequests(page);
  const change = async (oldPassword: string, password: string) => {
    await field(page, 'Old Password').fill(oldPassword);
    await field(page, 'Password').fill(password);
    await field(page, 'RE-Password').fill(password);
    await page.getByRole('button', { name: 'Save' }).click();
  };

  // Seven characters are refused on the page itself: the alert appears and no request has gone
  // out. The eight of "eight888" get through to the server.
  await change('secret123', 'seven77');
  await acceptAlert(page, 'new password is short');
  expect(apiRequests).toEqual([]);

  await change('not-my-password', 'eight888');
  await acceptAlert(page, 'The old password is incorrect');
  // Exactly one request in total, so the short password before it was not sent late either.
  expect(apiRequests.map((r) => new URL(r.url()).pathname)).toEqual([UPDATE_PATH]);

  await change('secret123', 'eight888');
  await acceptAlert(page, 'update done');

  // One step back from the form and one from Settings, the reverse of the way in.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await openSignIn(page);
  // Signing in with the new password shows that it was stored, which the alert alone would not.
  await signIn(page, email, 'eight888');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});
