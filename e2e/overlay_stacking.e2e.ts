// What lies under the top overlay takes no taps, though the panels under it keep the pointer on
// for their own content (so turning it off on a lower panel restyles only the panel itself): the
// top overlay's backdrop covers every control of the page under it.
import { expect, test } from './fixtures';

test.use({ viewport: { width: 1024, height: 844 } });

test('a dialog over a page leaves none of the page tappable', async ({ page }) => {
  await page.goto('/?gallery&sections=overlays');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await page.getByTestId('overlays-light').getByRole('button', { name: 'Push a page' }).click();
  const stacked = page.getByRole('dialog', { name: 'Stacked page' });
  await stacked.getByRole('button', { name: 'Ask from this page' }).click();
  const dialog = page.getByRole('dialog', { name: 'Discard the draft?' });
  await expect(dialog).toBeVisible();
  // Hidden from readers while the dialog is above it, so found by its test id.
  const under = page.getByTestId('gallery-page');
  await dialog.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );

  const hits = await under.evaluate((panel) =>
    [...panel.querySelectorAll('button, a, input, [tabindex]')].map((control) => {
      const box = control.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        underPage: top !== null && panel.contains(top),
        pointer: getComputedStyle(panel).pointerEvents,
      };
    }),
  );
  expect(hits.length).toBeGreaterThan(0);
  for (const hit of hits) expect(hit).toEqual({ underPage: false, pointer: 'none' });

  // A click where the page's button shows goes to the backdrop: it dismisses the dialog (the page
  // reads the answer as kept) and does not press the button again.
  const box = await under.getByText('Ask from this page').boundingBox();
  if (box === null) throw new Error('The page’s button has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(stacked.getByText('Kept')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(stacked).toBeVisible();
});
