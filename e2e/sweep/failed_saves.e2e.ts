// What the user typed in an open form survives a failed save. For one form of each family (a sheet,
// a back-office form sheet, a driver-tools entry sheet, a dialog, a form on a page of its own, a
// composer bar, a page pushed over a screen, a wizard's step), every text field is typed into, then the save's request fails once per kind of fault:
// each time an error shows, every typed value is still there, the form is still open, its submit
// can be pressed again and nothing crashed. With the fault cleared, one more submit saves once.
import type { Locator, Page } from '@playwright/test';
import { DEMO_EMAIL } from '../backend/demo_account';
import { expect, type StandIn, test } from '../fixtures';
import { FAULT_KINDS, type FaultKind, isSlow, TIME_LIMIT_SKIP_MS } from './fault_kinds';
import { SEEDED } from './swept_routes';
import { CONTENT_TIMEOUT_MS, signInAs, watchErrors } from './walk';

test.describe.configure({ mode: 'parallel' });

/**
 * A save held past the client's time limit is then refused rather than carried out: a create that
 * landed after the test moved on would land in the next test's data on the same stand-in.
 */
const HELD_SAVE_MS = 3000;

const SAVE_FAULTS: readonly FaultKind[] = FAULT_KINDS.map((kind) =>
  isSlow(kind) ? { ...kind, fault: { delayMs: HELD_SAVE_MS, status: 503 } } : kind,
);

/** Longer than a snack shows, so the last failure's snack is gone before the next submit. */
const SNACK_GONE_MS = 10_000;

type FormCase = {
  readonly family: string;
  readonly form: string;
  /** Opens the form on the signed-in shell; gives the form's root. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Texts for the fields that need a form of their own, by label; any other gets a word. */
  readonly values?: Readonly<Record<string, string>>;
  /** The submit button's name. */
  readonly submit: string;
  readonly save: { readonly method: string; readonly path: string };
  /** How many of the form's records the stand-in holds: a save adds one. */
  readonly held: (backend: StandIn) => number;
  /** What shows once the save went through: the form gone, or the form's next step. */
  readonly saved: (page: Page, form: Locator) => Promise<void>;
};

const go = (page: Page, to: string) =>
  page.evaluate((location) => window.zyrTestHooks?.navigator.go(location), to);

async function companyScreen(page: Page): Promise<Locator> {
  await go(page, '/home/admin/company');
  const screen = page.getByTestId('admin-company-screen').last();
  await expect(screen.getByText('Austin Yard')).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
  return screen;
}

/** The rows of a table of the stand-in. */
const rows = (table: string) => (backend: StandIn) => backend.db.table(table, []).all().length;

const closes = async (_page: Page, form: Locator) => {
  await expect(form).toHaveCount(0);
};

const FORMS: readonly FormCase[] = [
  {
    family: 'a sheet (showSheet)',
    form: 'the company insurance section’s "Add insurance policy"',
    open: async (page) => {
      const screen = await companyScreen(page);
      await screen
        .getByTestId('insurance-section')
        .getByRole('button', { name: 'Add policy' })
        .click();
      return page.getByRole('dialog', { name: 'Add insurance policy' });
    },
    values: { 'Total premium': '1250.5' },
    submit: 'Save policy',
    save: { method: 'POST', path: '/v1/enterprise/companies/company-demo-1/insurance-policies' },
    held: rows('insurance_policies'),
    saved: closes,
  },
  {
    family: 'a back-office form sheet (showAdminFormSheet)',
    form: 'the company profile’s "Add terminal"',
    open: async (page) => {
      const screen = await companyScreen(page);
      await screen.getByRole('button', { name: 'Add terminal' }).click();
      return page.getByRole('dialog', { name: 'Add terminal' });
    },
    values: { State: 'TX' },
    submit: 'Add terminal',
    save: { method: 'POST', path: '/v1/enterprise/companies/company-demo-1/terminals' },
    held: rows('enterprise_terminals'),
    saved: closes,
  },
  {
    family: 'a driver-tools entry sheet (runEntrySheet)',
    form: 'documents and training’s "Log a citation or inspection"',
    open: async (page) => {
      await go(page, '/home/documents-training');
      const card = page
        .getByTestId('documents-training-screen')
        .last()
        .getByRole('region', { name: 'Citations & Inspections' });
      await card.getByRole('button', { name: 'Log a citation or inspection' }).click();
      return page.getByRole('dialog', { name: 'Log a citation or inspection' });
    },
    submit: 'Save',
    save: { method: 'POST', path: '/v1/driver-compliance/citations' },
    held: rows('compliance_citations'),
    saved: closes,
  },
  {
    family: 'a dialog (showDialog)',
    form: 'your info’s "Edit Department"',
    open: async (page) => {
      await go(page, '/home/your-info');
      await page
        .getByTestId('your-info-screen')
        .last()
        .getByRole('button', { name: /^Department/ })
        .click();
      return page.getByRole('dialog', { name: 'Edit Department' });
    },
    values: { Department: 'Night dispatch' },
    submit: 'Save',
    save: { method: 'PUT', path: '/v1/auth/me' },
    held: (backend) =>
      backend.db.users.all().filter((user) => user.profile?.department === 'Night dispatch').length,
    saved: closes,
  },
  {
    family: 'a form on a page of its own (useForm)',
    form: 'the support page’s "Message support"',
    open: async (page) => {
      await go(page, '/home/support');
      return page
        .getByTestId('support-screen')
        .last()
        .getByRole('form', { name: 'Message support' });
    },
    submit: 'Send message',
    save: { method: 'POST', path: '/v1/support/tickets' },
    held: rows('support_tickets'),
    saved: async (page) => {
      await expect(page.getByText('Message sent!')).toBeVisible();
    },
  },
  {
    family: 'a composer bar in a screen',
    form: 'an inbox thread’s reply bar',
    open: async (page) => {
      await go(page, `/home/inbox/${SEEDED.thread}`);
      const thread = page.getByTestId('inbox-thread-screen').last();
      await expect(thread.getByTestId('thread-message').first()).toBeVisible({
        timeout: CONTENT_TIMEOUT_MS,
      });
      return thread.getByTestId('reply-bar');
    },
    submit: 'Send reply',
    save: { method: 'POST', path: '/v1/inbox/emails' },
    held: (backend) =>
      backend.db
        .table<{ messages: { body: string }[] }>('broker_threads', [])
        .all()
        .flatMap((row) => row.messages)
        .filter((message) => message.body.includes('Typed 1')).length,
    saved: async (_page, bar) => {
      await expect(bar.getByRole('textbox')).toHaveValue('');
    },
  },
  {
    family: 'a page pushed over the screen (pushPage)',
    form: 'the zones’ "New zone" editor, a circle drawn',
    open: async (page) => {
      await go(page, '/home/geofences');
      const zones = page.getByTestId('geofences-screen').last();
      await expect(zones.getByText('Austin yard')).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
      await zones.getByRole('button', { name: 'New zone' }).click();
      const editor = page.getByTestId('geofence-editor');
      // A tap on the map through the locator, which waits for the map to stand still.
      const map = editor.getByLabel('Zone map');
      const box = await map.boundingBox();
      if (box === null) throw new Error('the zone map has no box');
      await map.click({ position: { x: box.width / 2, y: box.height / 2 } });
      await expect(editor.getByText(/^Radius: /)).toBeVisible();
      return editor;
    },
    submit: 'Save zone',
    save: { method: 'POST', path: `/v1/fleet/carriers/${SEEDED.carrier}/geofences` },
    held: rows('fleet_geofences'),
    saved: closes,
  },
  {
    family: 'a wizard step',
    form: 'the new carrier wizard’s company step, entered by hand',
    open: async (page) => {
      await go(page, '/home/carriers/new');
      const wizard = page.getByTestId('carrier-form-screen').last();
      await wizard.getByRole('button', { name: 'Enter Manually' }).click();
      return wizard;
    },
    values: { 'MC number': 'MC456789' },
    submit: 'Next',
    save: { method: 'POST', path: '/v1/carriers' },
    held: rows('carriers'),
    saved: async (_page, wizard) => {
      await expect(wizard.getByText(/^STEP 2 OF 7/)).toBeVisible();
    },
  },
];

/** The text fields a user types into: visible, enabled, not read-only. */
const TEXT_FIELDS = [
  'input:not([type])',
  'input[type="text"]',
  'input[type="email"]',
  'input[type="tel"]',
  'input[type="number"]',
  'input[type="url"]',
  'input[type="search"]',
  'textarea',
]
  .map((s) => `${s}:not(:disabled):not([readonly])`)
  .join(', ');

const FIELD_MARK = 'data-sweep-field';

/** Marks the form's text fields and gives each one's label, in order. */
async function markTextFields(form: Locator): Promise<string[]> {
  return form.evaluate(
    (root, [selector, mark]) => {
      const labels: string[] = [];
      for (const el of root.querySelectorAll(selector as string)) {
        const field = el as HTMLInputElement | HTMLTextAreaElement;
        if (!field.checkVisibility({ visibilityProperty: true })) continue;
        field.setAttribute(mark as string, String(labels.length));
        const label =
          field.getAttribute('aria-label') ??
          field.labels?.[0]?.textContent?.trim() ??
          field.getAttribute('placeholder') ??
          '';
        labels.push(label);
      }
      return labels;
    },
    [TEXT_FIELDS, FIELD_MARK] as const,
  );
}

/** A text for a field the case names no text for: digits where the field takes a number. */
async function wordFor(field: Locator, index: number): Promise<string> {
  const numeric = await field.evaluate(
    (el) =>
      (el as HTMLInputElement).type === 'number' ||
      ['numeric', 'decimal', 'tel'].includes(el.getAttribute('inputmode') ?? ''),
  );
  return numeric ? String(40 + index) : `Typed ${index + 1}`;
}

/** Types into every text field; gives each field's value as the form kept it. */
async function typeIntoEvery(
  form: Locator,
  values: Readonly<Record<string, string>>,
): Promise<Map<string, string>> {
  const labels = await markTextFields(form);
  expect(labels.length, 'text fields in the form').toBeGreaterThan(0);
  for (const [index, label] of labels.entries()) {
    const field = form.locator(`[${FIELD_MARK}="${index}"]`);
    await field.fill(values[label] ?? (await wordFor(field, index)));
  }
  const kept = new Map<string, string>();
  for (const [index, label] of labels.entries()) {
    const value = await form.locator(`[${FIELD_MARK}="${index}"]`).inputValue();
    expect(value, `"${label}" took what was typed`).not.toBe('');
    kept.set(`${index}: ${label}`, value);
  }
  return kept;
}

async function valuesNow(form: Locator, typed: Map<string, string>): Promise<Map<string, string>> {
  const now = new Map<string, string>();
  for (const key of typed.keys()) {
    const index = key.slice(0, key.indexOf(':'));
    const field = form.locator(`[${FIELD_MARK}="${index}"]`);
    now.set(key, (await field.count()) === 0 ? '(gone)' : await field.inputValue());
  }
  return now;
}

/**
 * The failure shown: a snack other than a success (the wizard tells a failed creation with a plain
 * note), or an alert (in the form, or by it, as the reply bar's notice above it). No snack shows
 * before the submit, and a form's own alert clears as a submit starts.
 */
const errorShown = (page: Page) =>
  page
    .getByTestId('app-snackbar')
    .filter({ hasNot: page.getByLabel('Success') })
    .or(page.getByRole('alert'))
    .filter({ visible: true })
    .first();

async function clearSnacks(page: Page) {
  await page.clock.fastForward(SNACK_GONE_MS);
  const dismiss = page.getByTestId('app-snackbar').getByRole('button', { name: 'Dismiss' });
  if (await dismiss.isVisible()) await dismiss.click();
  await expect(page.getByTestId('app-snackbar')).toHaveCount(0);
}

/** Presses submit and waits for the save's request to fail (or to be answered). */
async function submitOnce(page: Page, form: Locator, formCase: FormCase, kind: FaultKind | null) {
  const isSave = (url: string, method: string) =>
    method === formCase.save.method && new URL(url).pathname === formCase.save.path;
  const sent = page.waitForRequest((r) => isSave(r.url(), r.method()), {
    timeout: CONTENT_TIMEOUT_MS,
  });
  const ended = page.waitForEvent('requestfailed', {
    predicate: (r) => isSave(r.url(), r.method()),
    timeout: CONTENT_TIMEOUT_MS,
  });
  const answered = page.waitForResponse((r) => isSave(r.url(), r.request().method()), {
    timeout: CONTENT_TIMEOUT_MS,
  });
  await form.getByRole('button', { name: formCase.submit, exact: true }).click();
  await sent;
  if (kind !== null && isSlow(kind)) await page.clock.fastForward(TIME_LIMIT_SKIP_MS);
  await Promise.race([ended, answered]);
  ended.catch(() => undefined);
  answered.catch(() => undefined);
}

for (const formCase of FORMS) {
  test(`failed saves keep what was typed: ${formCase.family}`, async ({ page, backend }, info) => {
    test.setTimeout(120_000);
    info.annotations.push({ type: 'form', description: formCase.form });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.install();
    const errors = await watchErrors(page, { refusalsExpected: true });
    await signInAs(page, DEMO_EMAIL);
    const form = await formCase.open(page);
    await expect(form).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
    const typed = await typeIntoEvery(form, formCase.values ?? {});
    info.annotations.push({ type: 'typed into', description: [...typed.keys()].join('; ') });
    const before = formCase.held(backend);
    const submit = form.getByRole('button', { name: formCase.submit, exact: true });

    for (const kind of SAVE_FAULTS) {
      await test.step(kind.name, async () => {
        await clearSnacks(page);
        // Armed until cleared: the browser itself sends a request again once when a kept-alive
        // connection drops it before any reply.
        backend.injectFault({ ...kind.fault, ...formCase.save });
        await submitOnce(page, form, formCase, kind);
        await expect(errorShown(page), 'an error shows').toBeVisible();
        await expect(form, 'the form is still open').toBeVisible();
        expect(await valuesNow(form, typed), 'what was typed').toEqual(typed);
        await expect(submit, 'the submit can be pressed again').toBeEnabled();
        await expect(page.getByTestId('home-shell')).toBeVisible();
        await expect(page.locator('[data-testid="crash-view"]')).toHaveCount(0);
        expect(errors.take(), 'errors on the page').toEqual([]);
        expect(formCase.held(backend), 'saved after a failed save').toBe(before);
        backend.db.faults.clear();
      });
    }

    await clearSnacks(page);
    await submitOnce(page, form, formCase, null);
    await formCase.saved(page, form);
    expect(formCase.held(backend), 'saved after the save').toBe(before + 1);
    expect(errors.take(), 'errors on the page').toEqual([]);
  });
}
