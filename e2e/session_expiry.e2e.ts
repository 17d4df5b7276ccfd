// A session the server stops accepting at 390 px: the inbox poll meets a 401 and the renewal is
// refused too. The app signs out through its one sign-out: it lands on sign-in saying "Your
// session has expired. Please log in again.", polls no more, and a reload starts signed out (the
// stored session went with it). Screenshots of home before and of sign-in after.
import { expectAccessible } from './accessibility';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

const THREADS = '/v1/inbox/threads';
/** Longer than one 5 s poll, with room for its reply. */
const ONE_POLL_MS = 7_000;

test.use({ viewport: { width: 390, height: 844 } });

test('an expired session signs out to sign-in with its message, and the poll stops', async ({
  page,
  backend,
}, info) => {
  await signInThroughForm(page);
  await page.waitForTimeout(450);
  await page.screenshot({ path: info.outputPath('home-before-390.png') });
  await expectAccessible(page, 'home-before-390');

  // The server no longer takes the access token, nor the refresh token.
  backend.injectFault({ method: 'GET', path: THREADS, status: 401 });
  backend.injectFault({ method: 'POST', path: '/v1/auth/refresh', status: 401 });

  await expect(page).toHaveURL(/\/login$/, { timeout: ONE_POLL_MS + 3_000 });
  const snack = page.getByTestId('app-snackbar');
  await expect(snack).toContainText('Your session has expired. Please log in again.');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: info.outputPath('sign-in-after-390.png') });
  await expectAccessible(page, 'sign-in-after-390');

  // No poll after it: not one request for the threads in longer than two polls.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/')) asked.push(request.url());
  });
  await page.waitForTimeout(2 * ONE_POLL_MS);
  expect(asked.filter((url) => new URL(url).pathname === THREADS)).toEqual([]);

  // The stored session went too: a new start of the app (another tab of this browser, which
  // shares its storage) is signed out.
  const restart = await page.context().newPage();
  await restart.goto('/home');
  await expect(restart).toHaveURL(/\/login$/);
  await expect(restart.getByTestId('login-screen')).toBeVisible();
  await restart.close();

  // Signing in again works, and the notice does not outstay it.
  backend.db.faults.clear();
  await signInThroughForm(page, { open: false });
  await expect(snack.filter({ hasText: 'expired' })).toHaveCount(0);
});
