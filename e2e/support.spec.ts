/*
 * Sends a support request with attachments through the page and checks both ends: what the form
 * lets through and what the server receives and answers. A student is created over the API, signs
 * in through the page and is taken to the support screen by calling its navigator directly. One
 * refused file comes first, then a valid request from the same form, and last a direct post that
 * bypasses the page.
 */
import type { Page } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  expect,
  recordApiRequests,
  recordSentForms,
  signInFromStart,
  test,
  tinyPng,
  uniqueEmail,
} from './fixtures';

/**
 * The page's alert and the server's message are both compared with this text, so the two must name
 * the same kinds in the same order.
 */
const KINDS = 'jpg, jpeg, png, gif, pdf, doc, docx, xls, xlsx, txt, rar, zip';

/**
 * No screen opens the support page (it is reachable by route name only), so the test asks the
 * navigator of the screen around `anchor` to open it, as a screen of the app would.
 */
async function openRoute(page: Page, anchor: string, route: string): Promise<void> {
  await page.getByRole('button', { name: anchor, exact: true }).evaluate((node, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: unknown } } };
    // React stores its internal node on the DOM element under a key with a random suffix, so the
    // key is found by its prefix.
    const key = Object.keys(node).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the button through its parents to the nearest component that was given a
    // navigation prop with a navigate function. Running past the root leaves null, which ends in
    // the error below.
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function')
      fiber = fiber.return;
    const navigate = fiber?.memoizedProps?.navigation?.navigate as
      ((route: string) => void) | undefined;
    if (!navigate) throw new Error('no screen navigator around the element');
    navigate(name);
  }, route);
}

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The chooser event is awaited from before the click that raises it; otherwise it could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload files' }).click();
  await (await chooser).setFiles(files);
}

test('a support request with two files reaches the server; an unlisted kind is refused', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('support');
  const token = await createStudent(request, email, 'secret123');
  const sentForms = await recordSentForms(page);
  await signInFromStart(page, email, 'secret123');
  await openRoute(page, 'Menu', 'support');
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(page.getByText('You can contact us', { exact: true })).toBeVisible();

  // Recording starts after sign-in and navigation, whose own requests would otherwise spoil the
  // empty list expected below.
  const apiRequests = recordApiRequests(page);
  const content = page.getByRole('textbox', { name: 'The content of the request' });
  await content.fill('The sound dropped twice in my last session.');
  // The bytes are the same as those of screen.png, which is accepted later, so the refusal depends
  // on the file's name or type and not on its content.
  await attach(page, [{ name: 'tool.exe', mimeType: 'application/octet-stream', buffer: tinyPng }]);
  await page.getByRole('button', { name: 'Send' }).click();
  await acceptAlert(
    page,
    'Request not sent',
    `"tool.exe" cannot be sent: only ${KINDS} files are allowed.`,
  );
  expect(apiRequests).toEqual([]);
  // The refused file stays attached until it is removed by hand. The text stays too, and the next
  // attempt sends it without retyping.
  await page.getByRole('button', { name: 'Remove tool.exe' }).click();

  await attach(page, [
    { name: 'steps.txt', mimeType: 'text/plain', buffer: Buffer.from('1. join\n2. no sound\n') },
    { name: 'screen.png', mimeType: 'image/png', buffer: tinyPng },
  ]);
  await expect(page.getByTestId('supportFiles').getByText('steps.txt')).toBeVisible();
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/student/support');
  await page.getByRole('button', { name: 'Send' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  expect(((await answer.json()) as { data: { id: number } }).data.id).toBeGreaterThan(0);
  // The size is the byte count of the text above: 8 for the first line and 12 for the second, line
  // breaks included.
  const steps = { filename: 'steps.txt', type: 'text/plain', size: 20 };
  const screen = { filename: 'screen.png', type: 'image/png', size: tinyPng.length };
  // Exactly one form for this path is expected, with both files under the repeated name files[] in
  // the order they were picked.
  expect((await sentForms()).filter((form) => form.path === '/v1/student/support')).toEqual([
    {
      path: '/v1/student/support',
      parts: [
        ['content', 'The sound dropped twice in my last session.'],
        ['files[]', steps],
        ['files[]', screen],
      ],
    },
  ]);
  await acceptAlert(page, 'Your request has been sent');
  await expect(content).toHaveValue('');
  await expect(page.getByTestId('supportFiles')).toHaveCount(0);

  // The server refuses the kind on its own too, whatever a client checked.
  const refused = await request.post('/v1/student/support', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    multipart: {
      content: 'See the attached tool.',
      'files[]': { name: 'tool.exe', mimeType: 'application/octet-stream', buffer: tinyPng },
    },
  });
  expect(refused.status()).toBe(422);
  // Other fields may be present in the answer, but the errors list must hold just this one entry.
  expect(await refused.json()).toMatchObject({
    message: `Only ${KINDS} files are allowed`,
    data: { errors: [`Only ${KINDS} files are allowed`] },
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});
