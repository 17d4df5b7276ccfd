/*
 * Pins how the device and browser geolocation services translate platform permission states into
 * `granted`, `denied` and `deniedForever`. Device cases pass in a fake plugin and browser cases a
 * fake host object, so no real position or prompt is involved.
 */
import { browserGeolocation, deviceGeolocation } from './geolocation';

describe('device geolocation', () => {
  // Both prompt states, in which the user can still be asked, read as `denied`; the plugin's own
  // `denied` becomes `deniedForever`.
  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'granted'],
  ] as const)('reads the plugin’s %s as %s', async (state, expected) => {
    const plugin = {
      checkPermissions: async () => ({ location: state, coarseLocation: state }),
      requestPermissions: async () => ({ location: state, coarseLocation: state }),
      getCurrentPosition: async () => ({ coords: { latitude: 1, longitude: 2 } }),
    };
    // The cast lets a partial fake through the type check; calling a method it lacks would fail
    // only at run time.
    const geolocation = deviceGeolocation(plugin as never);
    expect(await geolocation.checkPermission()).toBe(expected);
    expect(await geolocation.requestPermission()).toBe(expected);
  });

  it('counts location services as off while the plugin refuses to answer', async () => {
    const plugin = {
      checkPermissions: async () => {
        throw new Error('Location services are not enabled');
      },
    };
    expect(await deviceGeolocation(plugin as never).servicesEnabled()).toBe(false);
  });
});

describe('browser geolocation', () => {
  // The permission state and the position's outcome are set separately, so a test can make them
  // disagree.
  const host = (state: PermissionState, answer: 'position' | 'error') => ({
    permissions: { query: async () => ({ state }) as PermissionStatus },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        if (answer === 'position')
          ok({ coords: { latitude: 30, longitude: -97 } } as GeolocationPosition);
        else fail?.({ message: 'User denied Geolocation' } as GeolocationPositionError);
      },
    },
  });

  it('asks by asking for a position, and reads a refusal back from the permission', async () => {
    // The state stays `prompt` throughout, so `granted` can only come from the position having
    // arrived.
    expect(await browserGeolocation(host('prompt', 'position')).requestPermission()).toBe(
      'granted',
    );
    // Here the position fails, and the queried `denied` state decides the answer.
    expect(await browserGeolocation(host('denied', 'error')).requestPermission()).toBe(
      'deniedForever',
    );
    // Turns the rejection into its message, which must be the platform's own text.
    expect(
      await browserGeolocation(host('prompt', 'error'))
        .current()
        .catch((e: Error) => e.message),
    ).toBe('User denied Geolocation');
  });

  it('has no services without navigator.geolocation', async () => {
    const geolocation = browserGeolocation({});
    expect(await geolocation.servicesEnabled()).toBe(false);
    expect(await geolocation.checkPermission()).toBe('denied');
  });
});
