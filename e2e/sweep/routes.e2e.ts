// Every route each account may open, at the phone and the wide width: no page error, no console
// error, no unhandled rejection, and the screen's heading shows with nothing left loading. One
// signed-in page walks a share of the routes, so the walk pays one sign-in per share.
import { test } from '../fixtures';
import { ACCOUNTS, inParts, WIDTHS } from './swept_routes';
import {
  firstContentProblem,
  openRoute,
  type Problem,
  settle,
  shotName,
  signInAs,
  watchErrors,
} from './walk';

test.describe.configure({ mode: 'parallel' });

/** Routes per signed-in page: a share small enough to spread over the workers. */
const SHARE = 12;

for (const account of ACCOUNTS) {
  for (const width of WIDTHS) {
    const shares = inParts(account.routes, Math.ceil(account.routes.length / SHARE));
    shares.forEach((routes, index) => {
      test(`${account.name} at ${width} px, routes ${index + 1} of ${shares.length}`, async ({
        page,
      }, info) => {
        test.setTimeout(30_000 + routes.length * 10_000);
        await page.setViewportSize({ width, height: 844 });
        const errors = await watchErrors(page);
        await signInAs(page, account.email);
        const problems: Problem[] = errors.take().map((what) => ({ route: 'sign-in', what }));
        for (const route of routes) {
          const screen = await openRoute(page, route);
          const missing = await firstContentProblem(screen);
          const found = [...(missing === null ? [] : [missing]), ...errors.take()];
          for (const what of found) problems.push({ route: route.pattern, what });
          if (found.length > 0) {
            await page.screenshot({ path: info.outputPath(shotName(route, `${width}`)) });
          }
        }
        settle(info, 'walk', width, problems);
      });
    });
  }
}
