/*
 * Pins the two separate reads of one auth reply: tokens must be present and be text, while profile
 * fields may be missing or null. Both readers take the same raw reply, so a fault in the user part
 * must not stop the tokens from being read. Failures are checked for their error class and for the
 * path they name.
 */
import { JsonTypeError } from '../utils/errors';
import { AuthTokens, AuthUser } from './auth_reply';

describe('AuthTokens.fromJson', () => {
  it('reads the token pair', () => {
    // The empty "user" is neither read nor copied, so tokens come out whatever state the profile
    // is in.
    expect(AuthTokens.fromJson({ access_token: 'a', refresh_token: 'r', user: {} })).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
  });

  // Null is refused just like a missing key, with no empty-text fallback. A list fails before any
  // key is read, so its path is plain "auth".
  it.each([
    ['no access token', { refresh_token: 'r' }, 'auth.access_token'],
    ['a numeric refresh token', { access_token: 'a', refresh_token: 7 }, 'auth.refresh_token'],
    ['a null access token', { access_token: null, refresh_token: 'r' }, 'auth.access_token'],
    ['a list reply', [], 'auth'],
  ])('fails on %s, naming the field', (_name, reply, path) => {
    expect(() => AuthTokens.fromJson(reply)).toThrow(JsonTypeError);
    expect(() => AuthTokens.fromJson(reply)).toThrow(path);
  });
});

describe('AuthUser.fromReply', () => {
  it('reads missing and null fields as empty text', () => {
    // "email" and "company" are missing and "phone" is null; the three end as the same empty text.
    // The numeric "id" causes no failure because the reader does not look at it.
    expect(
      AuthUser.fromReply({
        user: { name: 'Dana', phone: null, account_type: 'owner_operator', id: 9 },
      }),
    ).toEqual({ name: 'Dana', email: '', company: '', phone: '', accountType: 'owner_operator' });
  });

  // The "user" object itself is required, though each field in it is optional. A phone sent as a
  // number is refused, not turned into text.
  it.each([
    ['no user', {}, 'auth.user'],
    ['a user that is a text', { user: 'dana' }, 'auth.user'],
    ['a numeric phone', { user: { phone: 5125550147 } }, 'auth.user.phone'],
    ['a boolean account type', { user: { account_type: true } }, 'auth.user.account_type'],
  ])('fails on %s, naming the field', (_name, reply, path) => {
    expect(() => AuthUser.fromReply(reply)).toThrow(JsonTypeError);
    expect(() => AuthUser.fromReply(reply)).toThrow(path);
  });
});
