// Every route each account's walk opens (the owner-operator's and the company driver's) checked by
// the accessibility helper in the light and the dark look at both widths (only the allowed
// findings pass), and on the wide layout walked by keyboard: every control reached by Tab, each
// with a visible focus ring.
import { expectAccessible } from '../accessibility';
import { test } from '../fixtures';
import { keyboardProblems } from './keyboard_walk';
import { ACCOUNTS, inParts, WIDTHS } from './swept_routes';
import { firstContentProblem, openRoute, type Problem, settle, signInAs } from './walk';

test.describe.configure({ mode: 'parallel' });

/** Routes per signed-in page: axe in two looks takes a few seconds a route. */
const SHARE = 9;

for (const account of ACCOUNTS) {
  const shares = inParts(account.routes, Math.ceil(account.routes.length / SHARE));

  for (const width of WIDTHS) {
    shares.forEach((routes, index) => {
      test(`${account.name} accessibility at ${width} px, routes ${index + 1} of ${shares.length}`, async ({
        page,
      }, info) => {
        test.setTimeout(30_000 + routes.length * 20_000);
        await page.setViewportSize({ width, height: 844 });
        await signInAs(page, account.email);
        const problems: Problem[] = [];
        for (const route of routes) {
          const screen = await openRoute(page, route);
          const missing = await firstContentProblem(screen);
          if (missing !== null) continue; // the walk reports it
          try {
            await expectAccessible(page, route.pattern);
          } catch (error) {
            const report = error instanceof Error ? error.message : String(error);
            for (const line of report.split('\n').filter((l) => /look: /.test(l))) {
              problems.push({ route: route.pattern, what: line.replace(/^[\s+"-]+|[",]+$/g, '') });
            }
          }
        }
        settle(info, 'accessibility', width, problems);
      });
    });
  }

  shares.forEach((routes, index) => {
    test(`${account.name} keyboard at 1024 px, routes ${index + 1} of ${shares.length}`, async ({
      page,
    }, info) => {
      test.setTimeout(30_000 + routes.length * 15_000);
      await page.setViewportSize({ width: 1024, height: 844 });
      await signInAs(page, account.email);
      const problems: Problem[] = [];
      for (const route of routes) {
        const screen = await openRoute(page, route);
        if ((await firstContentProblem(screen)) !== null) continue; // the walk reports it
        for (const what of await keyboardProblems(page, screen)) {
          problems.push({ route: route.pattern, what });
        }
      }
      settle(info, 'focus', 1024, problems);
    });
  });
}
