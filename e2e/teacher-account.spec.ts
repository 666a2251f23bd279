/*
 * Changes a teacher's account through the settings and profile screens and checks the result on
 * the page, over the API and, for two of the tests, as a student sees it. The tests work on a
 * shared demo account, so they put changed fields back in a finally block, even after a failed
 * check. Those that edit account fields first read the current values over the API and use them
 * both as expectations and for the restore. The password test instead notes whether its change
 * went through, because that decides which password can sign in afterwards.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  expect,
  field,
  recordSentForms,
  signInFromStart,
  test,
  tinyPng,
  uniqueEmail,
} from './fixtures';

/**
 * Used both to post directly and to pick the page's own update out of the recorded forms.
 */
const UPDATE_PATH = '/v1/teacher/account/update';

/**
 * Describes just the parts of the account answer that the tests read. The picture and the city can
 * be null, so the restores turn a missing city into an empty string.
 */
type TeacherAccount = {
  account: {
    first_name: string;
    last_name: string;
    mobile: string;
    image: string | null;
    bio: string;
    education: string;
    experience: string;
    youtube_video_id: string;
  };
  address: { city: string | null };
};

/**
 * Returns the status without checking it, because the password test expects a 401 here. The token
 * is undefined when the answer carries no data, so callers that need one must use valid
 * credentials.
 */
async function apiToken(request: APIRequestContext, email: string, password: string) {
  const response = await request.post('/v1/auth/login', {
    headers: { Accept: 'application/json' },
    multipart: { login: email, password },
  });
  return {
    status: response.status(),
    token: ((await response.json()) as { data?: { token: string } }).data?.token,
  };
}

async function accountOf(request: APIRequestContext, token: string): Promise<TeacherAccount> {
  const response = await request.get('/v1/teacher/account', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // A failed read stops the test here, before its values could serve as the state to restore.
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: TeacherAccount }).data;
}

/** Puts the demo teacher's texts back, so that other flows see the seeded tutor. */
async function restore(request: APIRequestContext, token: string, fields: Record<string, string>) {
  // The change is sent as a POST that names patch as its method in both a header and a form field.
  // Only the fields passed in go along with it.
  const response = await request.post(UPDATE_PATH, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, _method: 'patch' },
    multipart: { _method: 'patch', ...fields },
  });
  // The body of the answer is given as the message, so a failed restore shows the server's reason.
  expect(response.status(), await response.text()).toBe(200);
}

async function openMenuRow(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * The row is picked on the Settings screen, which is itself reached through the menu; the page
 * must therefore show the Menu button when this is called.
 */
async function openSettingsRow(page: Page, row: 'Account Information' | 'Change Password') {
  await openMenuRow(page, 'Settings');
  await page.getByRole('button', { name: row }).click();
}

/**
 * Opens a student's view in a browser context of its own, so its storage and session stay apart
 * from the teacher's page. The caller must call close when done, since the context was made by
 * hand and not by the page fixture.
 */
async function studentPage(browser: Browser, request: APIRequestContext) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const email = uniqueEmail('reader');
  await createStudent(request, email, 'secret123');
  await page.addInitScript(() => {
    // An init script runs in each frame before the page's scripts. The test for the top window
    // keeps embedded frames from writing the flag into their own storage.
    if (window.top === window) window.localStorage.setItem('@Quorvia:is_use_app_before', 'true');
  });
  await signInFromStart(page, email, 'secret123');
  return { page, close: () => context.close() };
}

/** From the student home, the search for `keyword`, then the tutor's profile from its card. */
async function openTutorAsStudent(page: Page, keyword: string, name: string) {
  const search = page.getByRole('textbox', { name: 'Search for your Tutor', exact: true });
  await search.fill(keyword);
  await search.press('Enter');
  // The card's button carries the tutor's full name, so the right tutor is chosen even if the
  // search returns several.
  await page.getByRole('button', { name: `Book ${name}`, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test('name, phone, city and picture change, survive a reload and show to students', async ({
  page,
  request,
  browser,
  demoTeacher,
}) => {
  // This token serves the reads and the restore over the API; the page signs in separately through
  // its form.
  const { token } = await apiToken(request, demoTeacher.email, demoTeacher.password);
  const before = await accountOf(request, token!);
  // The time in base 36 makes the name differ from run to run, so the student's search below can
  // find the tutor by the new name alone.
  const first = `Tomas${Date.now().toString(36)}`;
  try {
    await signInFromStart(page, demoTeacher.email, demoTeacher.password);
    await openSettingsRow(page, 'Account Information');
    // Waiting for the stored name shows that the account has been loaded into the form before
    // anything is typed over it.
    await expect(field(page, 'first name')).toHaveValue(before.account.first_name);
    await field(page, 'first name').fill(first);
    await field(page, 'Phone Number').fill('+20 122 555 0101');
    await field(page, 'City').fill('Luxor');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await acceptAlert(page, 'update done');

    // A reload opens the same screen again, its fields filled from the reloaded account.
    await page.reload();
    await expect(page).toHaveURL(/\/settings\/account$/);
    await expect(field(page, 'first name')).toHaveValue(first);
    await expect(field(page, 'Phone Number')).toHaveValue('+20 122 555 0101');
    await expect(field(page, 'City')).toHaveValue('Luxor');
    // Read again because the picture's address is assigned by the server and can't be known
    // beforehand; the student's page must show that same address.
    const stored = await accountOf(request, token!);
    expect(stored.account.image).toMatch(/\/uploads\/avatars\/[^/]+$/);

    const student = await studentPage(browser, request);
    try {
      const name = `${first} ${before.account.last_name}`;
      await openTutorAsStudent(student.page, first, name);
      // Copies of the picture that are present but hidden are passed over, and the first visible
      // one is compared.
      await expect(
        student.page.locator(`img[alt="Picture of ${name}"]`).filter({ visible: true }).first(),
      ).toHaveAttribute('src', stored.account.image!);
    } finally {
      await student.close();
    }
  } finally {
    // Runs after the student's context has been closed, and also when a check above has failed.
    await restore(request, token!, {
      first_name: before.account.first_name,
      mobile: before.account.mobile,
      city: before.address.city ?? '',
    });
  }
});

test('profile texts and the video show on the own profile and to students; an emptied field is not sent', async ({
  page,
  request,
  browser,
  demoTeacher,
}) => {
  const { token } = await apiToken(request, demoTeacher.email, demoTeacher.password);
  const before = await accountOf(request, token!);
  const sentForms = await recordSentForms(page);
  const bio = `Patient, structured lessons ${Date.now().toString(36)}.`;
  try {
    await signInFromStart(page, demoTeacher.email, demoTeacher.password);
    await openMenuRow(page, 'My Profile');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByText('Edit my Profile', { exact: true })).toBeVisible();
    await expect(field(page, 'Education')).toHaveValue(before.account.education);

    await field(page, 'Bio').fill(bio);
    // A full link is entered although the field asks for an id; the video box must still appear on
    // both profiles.
    await field(page, 'Video id').fill('https://youtu.be/dQw4w9WgXcQ');
    // Emptying the field leaves it out of the sent form, so the stored education stays and is
    // expected on the profile below.
    await field(page, 'Education').fill('');
    await field(page, 'Experience').fill('Twelve years with adult learners.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await acceptAlert(page, 'update done');
    // The last form sent to this path is the save just made; earlier forms, such as the sign-in,
    // are filtered out by path.
    const parts = (await sentForms()).filter((form) => form.path === UPDATE_PATH).at(-1)?.parts;
    // Names are compared in order, which proves that education is missing and that unchanged
    // fields, such as the name, are not sent along.
    expect(parts?.map(([name]) => name)).toEqual([
      '_method',
      'token',
      'bio',
      'youtube_video_id',
      'experience',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(bio, { exact: true })).toBeVisible();
    await expect(page.getByText(before.account.education, { exact: true })).toBeVisible();
    await expect(page.getByTestId('videoBox').filter({ visible: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Reviews' }).click();
    await expect(page.getByTestId('review').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText('Clear and practical lesson.', { exact: true })).toBeVisible();

    const student = await studentPage(browser, request);
    try {
      const name = `${before.account.first_name} ${before.account.last_name}`;
      // The search uses the last name, which this test does not change.
      await openTutorAsStudent(student.page, before.account.last_name, name);
      await expect(student.page.getByText(bio, { exact: true })).toBeVisible();
      await expect(
        student.page.getByText('Twelve years with adult learners.', { exact: true }),
      ).toBeVisible();
      await expect(student.page.getByTestId('videoBox').filter({ visible: true })).toBeVisible();
    } finally {
      await student.close();
    }
  } finally {
    // Education needs no restore, because the emptied field was never sent.
    await restore(request, token!, {
      bio: before.account.bio,
      youtube_video_id: before.account.youtube_video_id,
      experience: before.account.experience,
    });
  }
});

test('password change: a short one is refused here, a wrong old one by the server, the new one signs in', async ({
  page,
  request,
  demoTeacher,
}) => {
  const newPassword = 'teach-again-42';
  // Becomes true only after the page has confirmed the change. Until then the old password still
  // holds, and a sign-in with the new one in the finally block would yield no token.
  let changed = false;
  try {
    await signInFromStart(page, demoTeacher.email, demoTeacher.password);
    await openSettingsRow(page, 'Change Password');
    // Fills in all three fields on each call, so nothing left from a refused attempt carries over.
    // The new password is entered the same way twice, which keeps a mismatch from being the reason
    // for a refusal.
    const change = async (oldPassword: string, password: string) => {
      await field(page, 'Old Password').fill(oldPassword);
      await field(page, 'Password').fill(password);
      await field(page, 'RE-Password').fill(password);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
    };
    // The old password is right and the new one has seven characters, so length is the one thing
    // left to object to.
    await change(demoTeacher.password, 'seven77');
    await acceptAlert(page, 'new password is short');
    await change('not-my-password', newPassword);
    await acceptAlert(page, 'The old password is incorrect');
    await change(demoTeacher.password, newPassword);
    await acceptAlert(page, 'update done');
    changed = true;

    // Asks the server directly: the old password must be refused and the new one accepted,
    // whatever the page reported.
    expect((await apiToken(request, demoTeacher.email, demoTeacher.password)).status).toBe(401);
    expect((await apiToken(request, demoTeacher.email, newPassword)).status).toBe(200);
  } finally {
    if (changed) {
      const { token } = await apiToken(request, demoTeacher.email, newPassword);
      // A password is changed back through the same update call, which is given the current
      // password as the old one.
      await restore(request, token!, { old_password: newPassword, password: demoTeacher.password });
    }
  }
});

test('a bad e-mail and a picture that is no image each say why; the next valid save succeeds', async ({
  page,
  request,
  demoTeacher,
}) => {
  const { token } = await apiToken(request, demoTeacher.email, demoTeacher.password);
  const before = await accountOf(request, token!);
  try {
    await signInFromStart(page, demoTeacher.email, demoTeacher.password);
    await openSettingsRow(page, 'Account Information');
    await field(page, 'name@example.com').fill('not-an-address');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await acceptAlert(page, 'The email must be a valid email address.');

    // With the valid address back in place, the next refusal can only concern the picture.
    await field(page, 'name@example.com').fill(demoTeacher.email);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The name and the type both claim a PNG while the bytes are plain text, so the refusal has to
    // come from looking at the content.
    await (
      await chooser
    ).setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('plain text, not a picture'),
    });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await acceptAlert(page, 'The image must be a jpeg, png or webp picture.');

    // No new picture is chosen after the refusal, and the save must still succeed.
    await field(page, 'City').fill('Aswan');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await acceptAlert(page, 'update done');
    const after = await accountOf(request, token!);
    expect(after.address.city).toBe('Aswan');
    // The unchanged address shows that the refused picture did not replace the stored one.
    expect(after.account.image).toBe(before.account.image);
  } finally {
    // The city is the one field this test managed to change, so it alone is put back.
    await restore(request, token!, { city: before.address.city ?? '' });
  }
});
