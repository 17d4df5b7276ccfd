// The signed-in frame for both kinds of account at phone and wide widths: the bottom bar, drawer
// and group pages on a phone, the sidebar on a wide screen, opening menu items of each kind, and
// the announcements of background news. Screenshots of each view go with the test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { readAllThreads } from './backend/routes/broker';
import { expect, type StandIn, test } from './fixtures';

// These tests watch the shell's news bar, so it stays until they act on it.
test.use({ keepNews: true });

// Its own driver, apart from the seeded company driver.
const DRIVER = { email: 'shell-driver@zyr.test', password: 'driver-pass-2025' };

function addDriver(backend: StandIn) {
  backend.db.users.insert({
    id: 'user-shell-driver',
    email: DRIVER.email,
    password: DRIVER.password,
    name: 'Sam Ortiz',
    company: 'Reyes Freight LLC',
    phone: '',
    account_type: 'driver',
    profile: {},
  });
}

/**
 * Signs in through the app's test hooks instead of the login form, then goes to the home page and
 * returns once the shell is on screen. Tests can therefore check right away that something is
 * absent.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  // The page can finish loading before the app has set up its hooks. The optional call below would
  // then do nothing, without an error, and the test would go on signed out.
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  // The function runs in the browser and can't see this scope, so the email and password are
  // handed over as an argument.
  await page.evaluate(
    ([e, p]) => window.zyrTestHooks?.login(e as string, p as string),
    [email, password],
  );
  // A move within the running app, without the reload that page.goto would bring.
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Exact, because a plain name also matches as part of a longer heading and ignores capitals.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

async function photograph(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(450); // let slides and fades come to rest
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const bar = (page: Page) => page.getByTestId('bottom-bar');
/**
 * Searched for inside the bar alone, since a page or the drawer may have a button with the same
 * words.
 */
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an owner-operator: bottom bar, group pages, drawer and announcements', async ({
    page,
    backend,
  }, info) => {
    // The inbox opened below would announce the seeded unread replies before this test's news.
    readAllThreads(backend.db);
    await signIn(page, DEMO_EMAIL, demoPassword());
    await expect(page.getByTestId('desktop-sidebar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /SOS/ })).toBeVisible();
    // A list of texts demands that number of buttons in that order, so an extra or a moved tab
    // fails here.
    await expect(bar(page).getByRole('button')).toHaveText([
      'TODAY',
      'LOADS',
      'ASK ZYR',
      'TRIP',
      'MONEY',
      'MENU',
    ]);
    await expect(tab(page, 'TODAY')).toHaveAttribute('aria-pressed', 'true');
    // On a scale from -1 to 1, six equal tabs are 1/3 wide each, which puts the middle of the
    // first at -1 + 1/6 = -5/6. The attribute is compared as text, so the fraction is computed
    // here rather than written out rounded.
    await expect(page.getByTestId('tab-indicator')).toHaveAttribute(
      'data-alignment',
      String(-5 / 6),
    );
    await photograph(page, info, 'owner-phone-today');
    await expectAccessible(page, 'home');

    // A group of the bar: its page lists the group; a route item opens over it, and back shows it.
    await tab(page, 'MONEY').click();
    const money = page.getByRole('dialog', { name: 'Money' });
    await expect(money.getByRole('listitem')).toHaveCount(9);
    await photograph(page, info, 'owner-phone-money-group');
    await expectAccessible(page, 'the money group');
    await money.getByRole('button', { name: 'Invoices & Receivables' }).click();
    await expect(heading(page, 'Finance Tools')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/finance-tools$/);
    // Hidden, not gone: the page lies over the group, and going back has to bring the group up
    // again. Compare the count of 0 after the branch item below.
    await expect(money).toBeHidden();
    await page.goBack();
    await expect(money).toBeVisible();

    // A branch item goes to its branch; the group page goes with the page it was opened on.
    await money.getByRole('button', { name: 'Factoring' }).click();
    await expect(page).toHaveURL(/\/home\/factoring$/);
    await expect(heading(page, 'Factoring')).toBeVisible();
    await expect(money).toHaveCount(0);
    // Factoring has no tab of its own in the bar, so there is nothing for the indicator to mark.
    await expect(page.getByTestId('tab-indicator')).toHaveCount(0);

    // The drawer: the account, the whole menu with the first group open, and the closing rows.
    await tab(page, 'MENU').click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByTestId('drawer-name')).toHaveText('Dana Reyes');
    // The demo account shows a prompt to add the number here, where the driver's drawer shows a
    // company.
    await expect(drawer.getByTestId('drawer-subtitle')).toHaveText('MC # [add]');
    await expect(drawer.getByText('OWNER-OPERATOR')).toBeVisible();
    await expect(drawer.getByText('Independent dispatch')).toBeVisible();
    await expect(drawer.getByTestId('drawer-group')).toHaveCount(17);
    // The one-item list also proves that no other group is open. The title and the number beside
    // it run together in the element's text, hence "Command Center7".
    await expect(drawer.getByRole('button', { expanded: true })).toHaveText(['Command Center7']);
    await expect(drawer.getByRole('button', { name: 'Help' })).toBeVisible();
    await photograph(page, info, 'owner-phone-drawer');
    await expectAccessible(page, 'the drawer');
    await drawer.getByRole('button', { name: 'Messages' }).click();
    // Choosing an item has to close the drawer as well as open the page.
    await expect(drawer).toHaveCount(0);
    await expect(heading(page, 'Mailbox')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/inbox$/);

    // Background news: each bar waits for the one before it and stays until dealt with.
    await page.evaluate(() =>
      window.zyrTestHooks?.publishInbox([{ brokerName: 'Acme Logistics', unread: true }]),
    );
    // Raised while the reply bar is still up, so this one has to wait in line.
    await page.evaluate(() => window.zyrTestHooks?.raiseLoadAlerts(['Dallas reefers']));
    const snack = page.getByTestId('app-snackbar');
    await expect(snack).toContainText('New reply from Acme Logistics');
    await page.waitForTimeout(4500); // longer than an ordinary bar stays
    // Checked again after the pause: the reply has neither timed out nor given way to the waiting
    // alert.
    await expect(snack).toContainText('New reply from Acme Logistics');
    await photograph(page, info, 'owner-phone-reply-bar');
    await expectAccessible(page, 'the reply bar');
    await snack.getByRole('button', { name: 'Dismiss' }).click();
    // Dismissing the first bar is what lets the second one in.
    await expect(snack).toContainText('New load matches "Dallas reefers"');
    await snack.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(/\/home\/loads$/);
    await expect(tab(page, 'LOADS')).toHaveAttribute('aria-pressed', 'true');
    // The bar has to be gone before more alerts are raised, or the next check could meet the old
    // one.
    await expect(snack).toHaveCount(0);

    // Three alerts at once are counted.
    await page.evaluate(() => window.zyrTestHooks?.raiseLoadAlerts(['A', 'B', 'C']));
    // A single alert is announced by the name of its search, as above; several raised together
    // share one bar that gives their number.
    await expect(snack).toContainText('3 new loads match your alerts');
  });

  test('a driver: its own tabs, drawer and driving banner', async ({ page, backend }, info) => {
    addDriver(backend);
    await signIn(page, DRIVER.email, DRIVER.password);
    // TODAY, ASK ZYR and MENU are shared with the owner-operator's bar; the other three tabs are
    // the driver's own.
    await expect(bar(page).getByRole('button')).toHaveText([
      'TODAY',
      'MY TRIP',
      'ASK ZYR',
      'HOURS',
      'WELLBEING',
      'MENU',
    ]);
    await tab(page, 'WELLBEING').click();
    const wellbeing = page.getByRole('dialog', { name: 'Driver Wellbeing' });
    await expect(wellbeing.getByRole('listitem')).toHaveCount(12);
    // The item's title and its AI mark run together in the text, with no space between them.
    await expect(wellbeing.getByRole('listitem').first()).toContainText('Daily Check-InAI');
    await page.getByRole('button', { name: 'Back' }).click();
    // The group page has to be gone, not just covered, before the next tab is tried.
    await expect(wellbeing).toHaveCount(0);

    await tab(page, 'HOURS').click();
    await expect(heading(page, 'Hours')).toBeVisible();

    await tab(page, 'MENU').click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByTestId('drawer-subtitle')).toHaveText('Reyes Freight LLC');
    await expect(drawer.getByText('EMPLOYEE DRIVER')).toBeVisible();
    // Twelve groups, against the owner-operator's 17.
    await expect(drawer.getByTestId('drawer-group')).toHaveCount(12);
    await expect(drawer.getByRole('button', { name: 'Settings' })).toBeVisible();
    // The owner-operator's drawer does have Help, so this tells the two menus apart. Settings is
    // checked first, which shows that the drawer's rows are drawn and the absence means something.
    await expect(drawer.getByRole('button', { name: 'Help' })).toHaveCount(0);
    await photograph(page, info, 'driver-phone-drawer');
    await expectAccessible(page, "the driver's drawer");
    // Only the start of the name is matched, as the AI mark may follow it.
    await drawer.getByRole('button', { name: /^Ask ZYR/ }).click();
    await expect(page).toHaveURL(/\/home\/dispatch$/);

    // Driving is switched on by a hook, so the banner can be tested without any movement.
    await page.evaluate(() => window.zyrTestHooks?.setDriving(true));
    await expect(page.getByTestId('driving-banner')).toHaveText(
      'Driving mode — Today, Hours & Ask ZYR only',
    );
    await photograph(page, info, 'driver-phone-driving');
    await expectAccessible(page, 'the driving banner');
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  const sidebar = (page: Page) => page.getByTestId('desktop-sidebar');
  // The highlighted entries in menu order. There can be several at once, so the tests compare the
  // whole list and thereby also catch an entry that should have lost its highlight.
  const current = (page: Page) => sidebar(page).locator('[aria-current="page"]');

  test('an owner-operator: the sidebar follows the location', async ({ page, backend }, info) => {
    // Messages is opened below. Unread replies would be announced there, and the load alert at the
    // end would have to wait behind them.
    readAllThreads(backend.db);
    await signIn(page, DEMO_EMAIL, demoPassword());
    // The reverse of the phone layout: neither the bottom bar nor the SOS button is there, and the
    // sidebar takes over the menu.
    await expect(bar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /SOS/ })).toHaveCount(0);
    await expect(sidebar(page).getByTestId('sidebar-group')).toHaveCount(17);
    await expect(sidebar(page).getByText('Dana Reyes')).toBeVisible();
    await expect(current(page)).toHaveText(['Fleet Overview']);
    await photograph(page, info, 'owner-wide-today');
    await expectAccessible(page, 'home');

    // A route item stacks its page; the branch item stays highlighted with it.
    await sidebar(page).getByRole('button', { name: 'Messages' }).click();
    await expect(heading(page, 'Mailbox')).toBeVisible();
    await expect(current(page)).toHaveText(['Fleet Overview', 'Messages']);

    // A page of a collapsed group opens that group.
    await sidebar(page).getByRole('button', { name: 'Setup' }).click();
    // Drivers comes into reach by opening Setup, but the page it leads to also belongs to Team &
    // Access, a group this test never clicks.
    await sidebar(page).getByRole('button', { name: 'Drivers' }).click();
    // The tab is part of the address, so the entry leads to one tab of the console and not just to
    // the console.
    await expect(page).toHaveURL(/\/home\/admin\/fleet\?tab=2$/);
    await expect(sidebar(page).getByRole('button', { name: 'Team & Access' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // One location can light several entries. Messages has dropped out because its page is no
    // longer the one shown, while Fleet Overview stays as the branch beneath.
    await expect(current(page)).toHaveText([
      'Fleet Overview',
      'Driver Administration',
      'Admin Console',
      'Drivers',
    ]);
    await photograph(page, info, 'owner-wide-admin');
    await expectAccessible(page, 'the admin console');

    // A branch item switches branch.
    await sidebar(page).getByRole('button', { name: 'Dispatch' }).click();
    await sidebar(page).getByRole('button', { name: 'Load Search' }).click();
    await expect(page).toHaveURL(/\/home\/loads$/);
    // After a change of branch nothing of the earlier one stays lit, neither Fleet Overview nor
    // the admin entries.
    await expect(current(page)).toHaveText(['Load Search']);

    // News is announced here too.
    await page.evaluate(() => window.zyrTestHooks?.raiseLoadAlerts(['Dallas reefers']));
    await expect(page.getByTestId('app-snackbar')).toContainText(
      'New load matches "Dallas reefers"',
    );
    await photograph(page, info, 'owner-wide-alert');
    await expectAccessible(page, 'the alert');
  });

  test('a driver: the driver menu, the voice row and sign-out', async ({ page, backend }, info) => {
    addDriver(backend);
    await signIn(page, DRIVER.email, DRIVER.password);
    // The same twelve groups as in the driver's drawer on a phone.
    await expect(sidebar(page).getByTestId('sidebar-group')).toHaveCount(12);
    await expect(sidebar(page).getByTestId('sidebar-voice-row')).toBeVisible();
    await expect(current(page)).toHaveText(["Today's Plan"]);
    await sidebar(page).getByRole('button', { name: 'Search or ask ZYR' }).click();
    await expect(page).toHaveURL(/\/home\/dispatch$/);
    // The voice row is a shortcut: it leads to the page of the Ask ZYR entry, which is the one
    // highlighted. Its AI mark again runs into the title.
    await expect(current(page)).toHaveText(['Ask ZYRAI']);
    await photograph(page, info, 'driver-wide');
    await expectAccessible(page, "the driver's home");

    await sidebar(page).getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out has to take down the whole frame, not only change the address.
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });
});
