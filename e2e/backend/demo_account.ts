// The account every fresh stand-in backend knows, so the app can be signed in to without sign-up.

/** A user as the stand-in backend keeps it: the profile under its wire keys, plus the password. */
export type BackendUser = {
  id: string;
  email: string;
  password: string;
  name: string;
  company: string;
  phone: string;
  account_type: string;
  /** Further profile keys (wire names, e.g. "job_title") set through the profile operations. */
  profile: Record<string, string>;
};

/** Used when ZYR_DEMO_PASSWORD is not set; printed by `npm start`, so it guards nothing. */
export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2025';

export const DEMO_EMAIL = 'demo@zyr.test';

/** The demo account's user id, which the seeded rows of every route module belong to. */
export const DEMO_USER_ID = 'user-demo';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ZYR_DEMO_PASSWORD;
  return configured !== undefined && configured !== '' ? configured : DEFAULT_DEMO_PASSWORD;
}

/** Who a seeded sign-in is: everything of a user but the demo password and the profile keys. */
type SeededPerson = Omit<BackendUser, 'password' | 'profile'>;

/** A seeded sign-in: the person, with the demo password and no further profile keys. */
function seeded(person: SeededPerson, env: NodeJS.ProcessEnv): BackendUser {
  return { ...person, password: demoPassword(env), profile: {} };
}

export function demoAccount(env: NodeJS.ProcessEnv = process.env): BackendUser {
  return seeded(
    {
      id: DEMO_USER_ID,
      email: DEMO_EMAIL,
      name: 'Dana Reyes',
      company: 'Reyes Freight LLC',
      phone: '+15125550147',
      account_type: 'owner_operator',
    },
    env,
  );
}

/** A second demo sign-in, with the demo password, that holds no company of the back office. */
export const NO_COMPANY_EMAIL = 'new-owner@zyr.test';

export const NO_COMPANY_USER_ID = 'user-no-company';

/**
 * A third demo sign-in, with the demo password, that has not chosen its account type yet: the
 * home dashboard's first run asks for it, as it does after a sign-up.
 */
export const FIRST_RUN_EMAIL = 'first-run@zyr.test';

export const FIRST_RUN_USER_ID = 'user-first-run';

/**
 * A driver employed by a carrier, with the demo password: signs in to the driver's menu. The
 * seeded rows belong to the demo owner-operator, so this account's screens show their empty
 * states.
 */
export const DRIVER_EMAIL = 'driver@zyr.test';

/** The sign-ins seeded beside the demo owner-operator, each standing for one kind of user. */
export function otherSeededAccounts(env: NodeJS.ProcessEnv = process.env): BackendUser[] {
  const people: SeededPerson[] = [
    {
      id: NO_COMPANY_USER_ID,
      email: NO_COMPANY_EMAIL,
      name: 'Sam Ortiz',
      company: '',
      phone: '+15125550190',
      account_type: 'owner_operator',
    },
    {
      id: FIRST_RUN_USER_ID,
      email: FIRST_RUN_EMAIL,
      name: 'Jo Park',
      company: '',
      phone: '+15125550191',
      account_type: '',
    },
    {
      id: 'user-driver',
      email: DRIVER_EMAIL,
      name: 'Lee Park',
      company: 'Reyes Freight LLC',
      phone: '+15125550163',
      account_type: 'employee_driver',
    },
  ];
  return people.map((person) => seeded(person, env));
}
