// The backend's auth reply (sign-in, sign-up, credential exchange, renewal): the session's token
// pair and the signed-in user. The two are read apart because a reply can carry good tokens and a
// malformed user; the session decides what each failure leaves behind.
import { JsonFields } from '../utils/json_reader';

export type AuthTokens = { readonly accessToken: string; readonly refreshToken: string };

export const AuthTokens = {
  /** "access_token" and "refresh_token", both required texts. */
  fromJson(reply: unknown): AuthTokens {
    const fields = JsonFields.of(reply, 'auth');
    return { accessToken: fields.text('access_token'), refreshToken: fields.text('refresh_token') };
  },
} as const;

/** The profile fields the session keeps; each is empty text when unknown. */
export type AuthUser = {
  readonly name: string;
  readonly email: string;
  readonly company: string;
  readonly phone: string;
  /** An account-type word such as "owner_operator". */
  readonly accountType: string;
};

export const AuthUser = {
  /** The reply's required "user" object; its fields are texts, null or missing (empty text). */
  fromReply(reply: unknown): AuthUser {
    const user = JsonFields.of(reply, 'auth').map('user');
    return {
      name: user.optText('name') ?? '',
      email: user.optText('email') ?? '',
      company: user.optText('company') ?? '',
      phone: user.optText('phone') ?? '',
      accountType: user.optText('account_type') ?? '',
    };
  },
} as const;
