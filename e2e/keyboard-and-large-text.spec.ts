// The app without a mouse, and at twice the size: a keyboard-only walk from sign-in to the payment
// step and its receipt panel, the alert dialog's focus, and the key screens at 200 % zoom with no
// text cut and no control out of reach.
import type { Locator, Page } from '@playwright/test';

import {
  createStudent,
  expect,
  field,
  openSignIn,
  skipStartPages,
  slotLabel,
  tapDay,
  test,
  tutorWithOpenTimes,
  uniqueEmail,
  type Slot,
} from './fixtures';

/**
 * Both tests that create a student register with this value and later type it at sign-in, so the
 * two uses must stay the same.
 */
const PASSWORD = 'keyboard-pass-1';

/** Whether the focused element is `target` or inside it. */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** What the focused element shows of a focus ring (outline or shadow), or null for none. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, which gives null here and so fails the
    // ring check in `tabTo`.
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    // Style and width are both needed: an outline with a style but zero width draws nothing. Only
    // then does a box shadow count as the ring.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    if (outline) return `outline ${style.outlineStyle} ${style.outlineWidth}`;
    return style.boxShadow !== 'none' ? `shadow ${style.boxShadow}` : null;
  });

/**
 * Presses Tab until `target` has the focus (it must come within `most` presses, in reading order
 * from where the focus is), checks that the focus shows, then presses Enter on it.
 */
async function tabTo(page: Page, target: Locator, most = 80) {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it needs no Tab. With `most`
  // at 80, the eightieth press is still followed by a test, and only then does the loop give up.
  for (let press = 0; !(await holdsFocus(target)); press += 1) {
    if (press >= most) throw new Error(`Tab did not reach ${target} in ${most} presses`);
    await page.keyboard.press('Tab');
  }
  expect(await focusRing(page), `the focus ring of ${target}`).not.toBeNull();
}

async function activate(page: Page, target: Locator) {
  // Enter goes to whatever has the focus, so `tabTo` must first have brought it to `target`, or
  // inside it.
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/**
 * A string must match the whole name, case included; a pattern may match part of it, as /Next/
 * does.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Moves the calendar on top to the month of `day` with its arrow buttons, then opens the day. */
async function keyboardDay(page: Page, calendar: string, day: string) {
  const title = page.getByTestId(`${calendar}.header.title`).last();
  const [year, month] = day.split('-').map(Number);
  for (;;) {
    const shown = (await title.textContent()) ?? '';
    const at = new Date(`1 ${shown}`);
    // Signed distance in months. `month` counts from 1 and getMonth() from 0, hence the extra 1.
    // From "December 2026" to 2027-01-15: (2027 - 2026) * 12 + (1 - 1 - 11) = 1, so one step
    // forward.
    const months = (year - at.getFullYear()) * 12 + (month - 1 - at.getMonth());
    if (months === 0) break;
    await activate(page, button(page, months > 0 ? 'Next month' : 'Previous month'));
    // Without this wait the next round could read the old title and press the arrow once too
    // often.
    await expect(title).not.toHaveText(shown);
  }
  await activate(page, page.getByTestId(`${calendar}.day_${day}`).last());
}

async function keyboardSignIn(page: Page, email: string) {
  // Must come before the page loads, since an init script only acts on later navigations.
  await skipStartPages(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await activate(page, button(page, 'Login'));
  // Sign-up and sign-in both have a button named Login. This wait makes sure the second screen is
  // open before the fields are filled and its own Login is pressed.
  await expect(button(page, 'Forgot Password')).toBeVisible();
  await tabTo(page, page.getByRole('textbox', { name: /@/ }));
  await page.keyboard.type(email);
  await tabTo(page, field(page, 'Password'));
  await page.keyboard.type(PASSWORD);
  await activate(page, button(page, 'Login'));
  await expect(button(page, 'Menu')).toBeVisible();
}

test('a keyboard alone signs in, searches, opens a profile and books to the payment step', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('keyboard');
  const token = await createStudent(request, email, PASSWORD);
  // The index counts from 0, so this is the sixth suitable tutor; the zoom test takes index 6.
  // Distinct numbers keep parallel flows off each other's hours.
  const tutor = await tutorWithOpenTimes(request, token, 5);

  await keyboardSignIn(page, email);

  await tabTo(page, field(page, 'Search for your Tutor'));
  await page.keyboard.type(tutor.account.first_name);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();

  await activate(page, button(page, `Book ${tutor.name}`).last());
  await expect(page.getByRole('heading', { name: tutor.name, exact: true })).toBeVisible();
  await activate(page, page.getByRole('tab', { name: 'Schedule' }));
  await keyboardDay(page, 'scheduleCalendar', tutor.open[0].day);
  await activate(page, button(page, `Available ${slotLabel(tutor.open[0])}`));
  await expect(page.getByText('Your session now')).toBeVisible();

  await activate(page, button(page, 'Course name'));
  await activate(page, button(page, tutor.courses[0].name));
  await activate(page, button(page, 'Package'));
  await activate(
    page,
    page
      .getByRole('button', { name: /sessions/i })
      .filter({ visible: true })
      .first(),
  );
  await expect(page.getByText(/^Price :/)).toBeVisible();
  await activate(page, button(page, /Next/));

  const unpicked = page.getByRole('button', { name: /^Add your date - Session / });
  // count() does not wait, so without this line the loop below could see 0 on a screen still being
  // drawn and pick no times at all.
  await expect(unpicked.first()).toBeVisible();
  // A copy, because shift() empties the list as times are used. Its first entry is the hour
  // already opened from the profile, so a package of two sessions takes open[0] and open[1].
  const open: Slot[] = [...tutor.open];
  while ((await unpicked.count()) > 0) {
    const slot = open.shift();
    if (!slot) throw new Error('the tutor has too few open times for the package');
    await activate(page, unpicked.first());
    await keyboardDay(page, 'setSessionCalendar', slot.day);
    await activate(page, button(page, `Available ${slotLabel(slot)}`));
    // Shows that the pick has landed before the remaining empty places are counted again.
    await expect(page.getByText(`${slot.day} ${slot.start} ${slot.end}`)).toBeVisible();
  }
  await activate(page, button(page, /Next/));
  await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();

  // A transfer asks for its receipt in a panel, which takes the focus and closes on Escape.
  await activate(page, page.getByRole('radio', { name: 'Vodafone transfer' }));
  await expect(page.getByRole('radio', { name: 'Vodafone transfer' })).toBeChecked();
  const done = button(page, 'Done');
  await activate(page, done);
  const panel = page.getByRole('dialog', { name: 'Transfer receipt' });
  await expect(panel).toBeVisible();
  // `holdsFocus` reads the focus once, so it is polled: the focus may arrive slightly after the
  // panel becomes visible.
  await expect.poll(() => holdsFocus(panel)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect.poll(() => holdsFocus(done)).toBe(true);
});

test('the alert dialog takes the focus, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
  await activate(page, button(page, 'Forgot Password'));
  await tabTo(page, page.getByRole('textbox', { name: /@/ }));
  await page.keyboard.type('no-address');
  // A malformed address is refused with an alert.
  const send = button(page, 'Continue');
  await activate(page, send);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await holdsFocus(dialog), 'Tab stays inside the dialog').toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => holdsFocus(send)).toBe(true);
});

/** Texts clipped by their box, and controls of the screen on top that cannot be brought into view. */
function outOfReach(page: Page) {
  return page.evaluate(() => {
    // Screens lower in the stack stay in the page under aria-hidden, and elements that are not
    // laid out have no client rects. Neither should be reported.
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null ||
      element.getClientRects().length === 0 ||
      getComputedStyle(element).visibility === 'hidden';
    const cut: string[] = [];
    for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (hidden(text) || !text.textContent?.trim()) continue;
      const style = getComputedStyle(text);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      // The sizes are rounded to whole pixels, so a difference of one is allowed: in a 200 px box,
      // 201 passes and 202 is reported.
      if (
        clips &&
        (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      )
        cut.push(`text "${text.textContent.trim().slice(0, 60)}"`);
    }
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"]',
    );
    for (const control of controls) {
      if (hidden(control)) continue;
      // Must precede the measuring, as the box and the hit test below are both relative to the
      // viewport.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      // elementFromPoint gives null outside the viewport, so the centre is clamped. In a 640 px
      // window, a box from 600 to 700 has its centre at 650, tested at 639; its right edge then
      // reports it as off the side.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      if (box.right > window.innerWidth + 1 || box.left < -1)
        cut.push(`control "${name}" runs off the side`);
      else if (!top || !(control.contains(top) || top.contains(control)))
        cut.push(`control "${name}" is covered`);
    }
    return cut;
  });
}

test.describe('at 200 % zoom', () => {
  // A 1280 × 800 window at 200 % lays the page out in 640 × 400 CSS pixels, drawn twice as large.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('sign-in, home, a profile and the booking’s first step cut no text and hide no control', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('zoom');
    const token = await createStudent(request, email, PASSWORD);
    const tutor = await tutorWithOpenTimes(request, token, 6);
    await skipStartPages(page);
    await page.goto('/');
    await openSignIn(page);
    expect(await outOfReach(page), 'sign-in').toEqual([]);

    await page.getByRole('textbox', { name: /@/ }).fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Login').click();
    await expect(button(page, 'Menu')).toBeVisible();
    // `outOfReach` inspects the page as it is at that moment, so the tutor cards must be present
    // first or they would go unchecked.
    await expect(page.getByTestId('tutorCard').first()).toBeVisible();
    expect(await outOfReach(page), 'home').toEqual([]);

    await button(page, `Book ${tutor.name}`).first().click();
    await expect(page.getByRole('heading', { name: tutor.name, exact: true })).toBeVisible();
    expect(await outOfReach(page), 'profile').toEqual([]);

    await page.getByRole('tab', { name: 'Schedule' }).click();
    const title = page.getByTestId('scheduleCalendar.header.title').last();
    await expect(title).toBeVisible();
    expect(await outOfReach(page), 'profile schedule').toEqual([]);

    await tapDay(page, 'scheduleCalendar', tutor.open[0].day);
    await button(page, `Available ${slotLabel(tutor.open[0])}`).click();
    await expect(page.getByText('Your session now')).toBeVisible();
    expect(await outOfReach(page), 'booking, first step').toEqual([]);
  });
});
