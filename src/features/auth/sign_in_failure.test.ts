import { ApiException } from '../../services/api_client';
import { GOOGLE_TIMEOUT_TEXT, SIGN_IN_TIMEOUT_TEXT, signInFailureText } from './sign_in_failure';

describe('signInFailureText', () => {
  it.each([
    // The backend client's message is shown unchanged, even when it mentions a time-out.
    [
      new ApiException('Incorrect e-mail or password.', 'UNAUTHORIZED'),
      'Incorrect e-mail or password.',
    ],
    [new ApiException('Request timeout at the gateway'), 'Request timeout at the gateway'],
    // Anything else that mentions a time-out, in any case and inside a longer word.
    [new Error('TimeoutException after 0:00:45'), SIGN_IN_TIMEOUT_TEXT],
    [new Error('socket TIMEOUT'), SIGN_IN_TIMEOUT_TEXT],
    ['Exception: account locked', 'account locked'],
    [new Error('Exception:   no route'), 'no route'],
    [new Error('Some Exception: kept'), 'Some Exception: kept'],
  ])('%s → %j', (error, text) => {
    expect(signInFailureText(error, SIGN_IN_TIMEOUT_TEXT)).toBe(text);
  });

  it('uses the timeout text it is given (the Google sign-in has its own)', () => {
    expect(signInFailureText(new Error('timeout'), GOOGLE_TIMEOUT_TEXT)).toBe(GOOGLE_TIMEOUT_TEXT);
  });
});
