// Picking a day in a sheet's date field and naming a day of the browser's calendar, the way the
// driver-tools browser tests do.
import type { Locator, Page } from '@playwright/test';

/**
 * Picks `isoDay` ("2026-03-07") in the date field inside `within`, as the platform's picker
 * would report it: the hidden date input changes.
 */
export async function pickDay(within: Locator, isoDay: string): Promise<void> {
  await within.getByTestId('date-picker-input').evaluate((input, day) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, day);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, isoDay);
}

/** The local calendar day `daysAgo` days before today in the browser, as ISO text. */
export function browserDayAgo(page: Page, daysAgo: number): Promise<string> {
  return page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, daysAgo);
}
