import { stateProvider } from './state';

/**
 * The account whose data the device keeps and shows (`accountKeyOf` of the auth reply): set by the
 * session at each sign-in, once the data stored before accounts were kept apart is adopted, and
 * none from sign-out on. State kept per account on the device follows it.
 */
export const accountKeyProvider = stateProvider<string | null>(null, {
  name: 'accountKey',
  scope: 'device',
});
