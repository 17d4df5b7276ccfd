/*
 * Checks over a `Map` of texts that `TextBackedPreferencesStore` gives values back with their
 * kind.
 */
import { type PreferenceValue, TextBackedPreferencesStore } from './preferences_store';

function textStore() {
  const texts = new Map<string, string>();
  const store = new TextBackedPreferencesStore({
    get: async (key) => texts.get(key) ?? null,
    set: async (key, text) => {
      texts.set(key, text);
    },
    remove: async (key) => {
      texts.delete(key);
    },
  });
  return { texts, store };
}

describe('TextBackedPreferencesStore', () => {
  // Each value is written as JSON, so the text `true` is kept as `"true"` with its quotes and the
  // flag as bare `true`; parsing tells them apart.
  it.each<[string, PreferenceValue]>([
    ['a text', 'dark'],
    ['a text that spells a flag', 'true'],
    ['a text that spells a list', '["a"]'],
    ['the empty text', ''],
    ['a flag on', true],
    ['a flag off', false],
    ['a list of texts', ['L-1', 'L-2']],
    ['an empty list', []],
  ])('keeps %s with its kind', async (_name, value) => {
    const { store } = textStore();
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });

  it('reads a missing key as null and forgets a removed one', async () => {
    const { store } = textStore();
    expect(await store.get('k')).toBeNull();
    await store.set('k', true);
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('reads a plain text written by something else as that text', async () => {
    const { texts, store } = textStore();
    // Bypasses `set`, so the entry has no JSON quotes: `JSON.parse('light')` throws and `get`
    // falls back to the raw text.
    texts.set('app_theme_mode', 'light');
    expect(await store.get('app_theme_mode')).toBe('light');
  });
});
