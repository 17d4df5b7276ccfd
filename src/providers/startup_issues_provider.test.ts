/*
 * Checks that failed start-up steps pile up in order with a readable message, go together on
 * dismiss and outlive a sign-out. Each test adds to a fresh store and reads the list back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StartupIssue, startupIssuesProvider } from './startup_issues_provider';
import { type AppStore, createAppStore } from './state';

let store: AppStore;

beforeEach(() => {
  store = createAppStore();
});

afterEach(() => {
  store.dispose();
});

describe('StartupIssuesNotifier', () => {
  it('collects failed steps in order as the bar shows them', () => {
    const issues = store.notifier(startupIssuesProvider);
    issues.add('Theme mode restore', new Error('storage unavailable'));
    issues.add('Accent color restore', 'quota exceeded');

    expect(store.read(startupIssuesProvider).map(StartupIssue.text)).toEqual([
      'Theme mode restore — storage unavailable',
      'Accent color restore — quota exceeded',
    ]);
  });

  // An Error gives its message unless that is empty; everything else goes through `String`. So
  // `new RangeError('')` becomes "RangeError" and 42 becomes "42", and the bar has text after the
  // dash in each case.
  it.each([
    ['an error with a message', new TypeError('bad value'), 'bad value'],
    ['an error without one', new RangeError(''), 'RangeError'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown number', 42, '42'],
  ])('names %s by its text', (_name, error, message) => {
    store.notifier(startupIssuesProvider).add('Carrier cache', error);
    expect(store.read(startupIssuesProvider)).toEqual([{ step: 'Carrier cache', message }]);
  });

  it('empties on dismiss', () => {
    const issues = store.notifier(startupIssuesProvider);
    issues.add('Dashboard tour seen', new Error('x'));
    issues.dismiss();
    expect(store.read(startupIssuesProvider)).toEqual([]);
  });

  // The provider has device scope, so the reset of user state passes it by and the one issue
  // remains.
  it('stays through a sign-out', () => {
    store.notifier(startupIssuesProvider).add('Biometric lock preference', new Error('locked'));
    store.resetUserScope();
    expect(store.read(startupIssuesProvider)).toHaveLength(1);
  });
});
