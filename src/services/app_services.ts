import { type Clock, ManualClock, systemClock } from './clock';

/**
 * The platform services the app runs on, created once at start-up and handed to the state store.
 * Each service is an interface with a real implementation and an in-memory stand-in; adding one
 * is one member here plus one line in each factory below.
 */
export interface AppServices {
  readonly clock: Clock;
}

/** The real services of this platform (device or browser), chosen once when the app starts. */
export function createRuntimeServices(): AppServices {
  return {
    clock: systemClock,
  };
}

/** In-memory stand-ins for tests; `overrides` swaps in the ones a test wants to hold or steer. */
export function createTestServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    clock: new ManualClock(),
    ...overrides,
  };
}
