/*
 * Takes an account through a forgotten password in the browser, with the code read from the dev
 * outbox in place of a real mailbox. The first test goes through the whole reset, refused entries
 * included, and then signs in with both passwords. The others open the code screen at two narrow
 * widths and check its layout and pasting. `resetCodeFor` links the halves: it works once the app
 * has asked for a code, and its result is what the tests enter.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  emailField,
  field,
  expect,
  expectErrorLine,
  openResetCodeScreen,
  openSignIn,
  signIn,
  skipStartPages,
  test,
  uniqueEmail,
} from './fixtures';

type OutboxMail = { to: string; subject: string; text: string; sentAt: string };

async function resetCodeFor(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  // A poll passes on no value, so the code is carried out through the outer variable. Until the
  // mail is there the pattern doesn't match, and the outbox is read again.
  await expect
    .poll(async () => {
      const response = await request.get('/dev/outbox', {
        headers: { Accept: 'application/json' },
      });
      const { data } = (await response.json()) as { data: OutboxMail[] };
      // Takes the first mail listed for the address, so a fresh address per test keeps an older
      // code from being picked up.
      const mail = data.find((entry) => entry.to.toLowerCase() === email.toLowerCase());
      // The word boundaries demand exactly six digits in a row; part of a longer number isn't
      // taken.
      code = mail?.text.match(/\b\d{6}\b/)?.[0] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

test('a full password reset ends on sign-in; the new password works and the old one not', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('reset');
  await createStudent(request, email, 'old-secret');
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password' }).click();

  await expect(page.getByText('Please type your email to reset your password')).toBeVisible();
  await emailField(page).fill('no-address');
  await page.getByRole('button', { name: 'Continue' }).click();
  await acceptAlert(page, 'not valid email');

  await emailField(page).fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter 4-digit code sent to you at')).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  // The two spaces before "Sec" matter, and `toHaveText` would fold them, so the raw text is
  // polled. Both "( 00:59  Sec )" and "( 00:9  Sec )" match.
  await expect
    .poll(() => page.getByTestId('countdown').textContent())
    .toMatch(/^\( 00:\d{1,2} {2}Sec \)$/);

  // Typing moves from box to box.
  const code = await resetCodeFor(request, email);
  await page.getByLabel('Code character 1').click();
  // Keys go to whichever element has the focus, so the code fills the boxes only if the screen
  // moves the focus itself.
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Create New Password')).toBeVisible();
  await field(page, 'Password').fill('new-secret');
  await field(page, 'Re-password').fill('new-secret!');
  await page.getByRole('button', { name: 'Continue' }).click();
  await acceptAlert(page, 'passwords not match');

  // The refused form stays open, so correcting the second field is enough.
  await field(page, 'Re-password').fill('new-secret');
  await page.getByRole('button', { name: 'Continue' }).click();
  await acceptAlert(page, 'password Rest');
  await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();

  // The old password goes first: its refusal leaves the sign-in form in place for the new one.
  await signIn(page, email, 'old-secret');
  await expectErrorLine(page, 'These credentials do not match our records.');
  await signIn(page, email, 'new-secret');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

for (const width of [320, 360]) {
  test(`at ${width} points wide the code boxes fit, ask for digits and take a pasted code`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 720 });
    const email = uniqueEmail(`reset-${width}`);
    await openResetCodeScreen(page, request, email);
    const boxes = page.getByLabel(/^Code character \d$/);

    const frames = await Promise.all((await boxes.all()).map((box) => box.boundingBox()));
    for (const frame of frames) {
      expect(frame!.x).toBeGreaterThanOrEqual(0);
      // A box at x 270 that is 40 wide ends at 310 and fits a width of 320; at x 290 it would end
      // at 330 and fail.
      expect(frame!.x + frame!.width).toBeLessThanOrEqual(width);
    }
    for (const box of await boxes.all()) await expect(box).toHaveAttribute('inputmode', 'numeric');
    const code = await resetCodeFor(request, email);
    await boxes.first().focus();
    // What a paste does to the field: the whole code arrives in one input.
    await page.keyboard.insertText(code);
    // Position and character are compared pairwise: for 481205, the first box holds 4 and the last
    // one 5.
    for (const [at, character] of [...code].entries())
      await expect(boxes.nth(at)).toHaveValue(character);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Create New Password')).toBeVisible();
  });
}
