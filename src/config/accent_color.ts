/**
 * The accent colours a user can pick in settings. `id` is the stored form (see LocalStore's
 * "app_accent_color"); `label` is the text settings shows. The palette shades of each accent live
 * with the theme.
 */
export type AccentColor = {
  readonly id: string;
  readonly label: string;
};

const defaultTeal: AccentColor = { id: 'default', label: 'Default (Teal)' };
const blue: AccentColor = { id: 'blue', label: 'Blue' };
const purple: AccentColor = { id: 'purple', label: 'Purple' };
const orange: AccentColor = { id: 'orange', label: 'Orange' };
const crimson: AccentColor = { id: 'crimson', label: 'Crimson' };

const values: readonly AccentColor[] = Object.freeze([defaultTeal, blue, purple, orange, crimson]);

export const AccentColor = {
  defaultTeal,
  blue,
  purple,
  orange,
  crimson,
  /** Every accent in the order settings lists them. */
  values,
  /** The accent whose id is exactly `id`; the default teal for none or an unknown id. */
  fromId(id: string | null | undefined): AccentColor {
    return values.find((accent) => accent.id === id) ?? defaultTeal;
  },
} as const;
