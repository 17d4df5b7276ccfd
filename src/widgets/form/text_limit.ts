/**
 * How long each kind of free text may be. The backend takes what it is sent, so without a limit
 * a pasted 5 MB message went out as one request; each field names its kind's limit, which a
 * counter shows as the text nears it and the form's check holds to on submit. Fields with a form
 * of their own (the code boxes' 6 digits, the phone number's digits) keep theirs.
 */
export const TEXT_LIMITS = Object.freeze({
  /** A message, an e-mail's or a template's body, an assistant question. */
  message: 10_000,
  /** An e-mail's subject. */
  subject: 300,
  /** A person's, a company's, a template's or a saved search's name. */
  name: 200,
  /** An e-mail address (the longest an address can be). */
  email: 254,
  /** A password typed for an outside account. */
  password: 128,
  /** A short entry: a city, a plate, a make or model, a reference, a search word. */
  short: 100,
});

/** The counter shows from this share of the limit on. */
export const COUNTER_FROM = 0.9;

const count = (n: number) => n.toLocaleString('en-US');

/** Why a text of `length` cannot go; none while it is within `limit`. */
export function overLimitText(length: number, limit: number): string | null {
  if (length <= limit) return null;
  const over = length - limit;
  return `${count(over)} ${over === 1 ? 'character' : 'characters'} too many: the limit is ${count(limit)}.`;
}

/** The counter's text ("9,500 / 10,000"); none while the text is well within its limit. */
export function counterText(length: number, limit: number): string | null {
  if (length < limit * COUNTER_FROM) return null;
  return `${count(length)} / ${count(limit)}`;
}
