/**
 * The entry forms' checks, run when the user submits (never while typing). Each gives the message
 * shown under its field, or null when the text passes.
 */
export type FieldCheck = (text: string) => string | null;

export const LoginChecks = {
  /** Tested on the text as typed; it is trimmed only when sent. */
  email: (text) => (text.includes('@') ? null : 'Enter your email address'),
  password: (text) => (text.length >= 6 ? null : 'Password is at least 6 characters'),
} as const satisfies Record<string, FieldCheck>;

export const SignupChecks = {
  name: (text: string) => (text.trim() !== '' ? null : 'Enter your name'),
  email: (text: string) => (text.includes('@') ? null : 'Enter a valid email address'),
  password: (text: string) => (text.length >= 8 ? null : 'Use at least 8 characters'),
  /** The confirmation must equal the password field's current text exactly. */
  confirm: (text: string, password: string) => (text === password ? null : "Passwords don't match"),
} as const;
