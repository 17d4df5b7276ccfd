import type { Page } from '@playwright/test';
import { TIMEOUT_MESSAGE } from '../src/services/api/api_exception';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { standInPhoneCode } from './backend/stand_in_env';
import { expect, test } from './fixtures';

/** The backend calls the app made, as "VERB /path", in order. */
function backendCalls(page: Page): string[] {
  // The caller gets this very array and it goes on filling, so a later look at it sees calls made
  // since.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is kept, so a query doesn't affect a comparison. Page and asset requests are
    // left out.
    if (pathname.startsWith('/v1/')) calls.push(`${request.method()} ${pathname}`);
  });
  return calls;
}

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * Returns right after the click without waiting for an outcome, because the callers expect
 * different ones: home, an error message or a button held disabled.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

test.describe('e-mail sign-in', () => {
  test('signs the demo account in, starts its refreshes and opens home', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const calls = backendCalls(page);
    await page.goto('/login');
    // The address is sent trimmed.
    await signIn(page, `  ${DEMO_EMAIL} `, demoPassword());

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
    // The refreshes may go out after home has opened, so the growing list is polled.
    // `arrayContaining` accepts the four calls in whatever order and with others among them.
    await expect
      .poll(() => calls)
      .toEqual(
        expect.arrayContaining([
          'POST /v1/auth/login',
          'GET /v1/carriers',
          'GET /v1/saved-loads',
          'GET /v1/cpm-profile',
        ]),
      );
    expect(failures).toEqual([]);
  });

  test("shows the server's message for a wrong password and stays", async ({ page }) => {
    await page.goto('/login');
    await signIn(page, DEMO_EMAIL, `${demoPassword()}-wrong`);
    await expect(snackbar(page)).toHaveText('Incorrect e-mail or password.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  test('shows the time-out text when the backend does not answer', async ({ page, backend }) => {
    // The page's timers are the test's: the client's 45 s limit passes in a jump, not in real time.
    await page.clock.install();
    // The delay runs in real time on the server, far longer than the test needs, so the reply
    // can't come before the client gives up.
    backend.injectFault({ method: 'POST', path: '/v1/auth/login', delayMs: 120_000 });
    await page.goto('/login');
    await signIn(page, DEMO_EMAIL, demoPassword());
    // The disabled button shows that the request is under way. Moving the clock before that could
    // jump past a timer that hasn't started yet.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeDisabled();

    // 44 s is still under the limit of 45, so no message may show. The 2 s that follow make 46 and
    // pass it.
    await page.clock.fastForward(44_000);
    await expect(snackbar(page)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(snackbar(page)).toHaveText(TIMEOUT_MESSAGE);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });
});

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test(`signs a new user up through the form, the phone number and the texted code at ${width} px`, async ({
      page,
      backend,
    }) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto('/signup');
      await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
      await expectAccessible(page, 'the sign-up form');
      await page.getByLabel('Full name').fill('Jordan Ellis');
      await page.getByLabel('Email', { exact: true }).fill('jordan@ellis.test');
      await page.getByLabel('Password', { exact: true }).fill('long enough 1');
      await page.getByLabel('Confirm password').fill('long enough 1');
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(page).toHaveURL(/\/signup\/phone$/);
      const send = page.getByRole('button', { name: 'TEXT ME THE CODE' });
      await expect(send).toBeDisabled();
      await expectAccessible(page, 'the phone step');
      // Typed key by key, as the field formats while it is filled: 5125550199 becomes (512)
      // 555-0199. The next page shows the same number with +1 in front and no punctuation.
      await page.getByLabel('Phone number').pressSequentially('5125550199');
      await expect(page.getByLabel('Phone number')).toHaveValue('(512) 555-0199');
      await send.click();

      await expect(page).toHaveURL(/\/signup\/verify$/);
      await expect(page.getByText('A 6-digit code has been texted to +15125550199')).toBeVisible();
      await expect(page.getByText('RESEND IN 0:30')).toBeVisible();
      await expectAccessible(page, 'the code step');
      // No button is pressed after this: entering the full code is enough to go on to home.
      await page.getByLabel('Verification code').pressSequentially(standInPhoneCode());

      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
      // Read from the backend's table, so it proves what was stored and not just what the page
      // shows. The company was not typed in the form; it is filled in along the way.
      const created = backend.db.users.find((u) => u.email === 'jordan@ellis.test');
      expect(created).toMatchObject({ name: 'Jordan Ellis', company: 'Independent Dispatch' });
      expect(created?.password).toBe('long enough 1');
      expect(failures).toEqual([]);
    });
  });
}

test('a reload on a later sign-up step goes back to the form and sends nothing', async ({
  page,
}) => {
  // Listening starts before the page loads, so a call made at start-up would be caught as well.
  const calls = backendCalls(page);
  await page.goto('/signup/verify');
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  // Checked once the form is showing, so the redirect has already run by the time the list has to
  // be empty.
  expect(calls).toEqual([]);
});
