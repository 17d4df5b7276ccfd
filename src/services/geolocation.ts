import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

/** Whether the app may read the position: asked and refused (may ask again), refused for good, or given. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** A position of the device, in degrees. */
export type DevicePosition = { readonly latitude: number; readonly longitude: number };

/** The device's position, for the driver's local place and time. */
export interface Geolocation {
  /** Whether location services are switched on at all. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question where it still may; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the platform's default accuracy and time limit. */
  current(): Promise<DevicePosition>;
}

type PluginPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A question still to be shown is "denied" (ask again); the system's "denied" is for good. */
function fromPlugin(state: PluginPermission): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

type Plugin = Pick<
  typeof GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** On the device the geolocation plugin; it refuses every call while location services are off. */
export function deviceGeolocation(plugin: Plugin = GeolocationPlugin): Geolocation {
  return {
    servicesEnabled: async () => {
      try {
        await plugin.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    checkPermission: async () => fromPlugin((await plugin.checkPermissions()).location),
    requestPermission: async () =>
      fromPlugin((await plugin.requestPermissions({ permissions: ['location'] })).location),
    current: async () => {
      const { coords } = await plugin.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

type BrowserHost = {
  readonly geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
};

/**
 * In the browser `navigator.geolocation`; its question is shown by the first position request,
 * so asking for the permission asks for a position.
 */
export function browserGeolocation(
  host: BrowserHost | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Geolocation {
  const position = () =>
    new Promise<DevicePosition>((resolve, reject) => {
      const geolocation = host?.geolocation;
      if (geolocation === undefined) {
        reject(new Error('No location services in this browser'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
      );
    });
  const check = async (): Promise<LocationPermission> => {
    const status = await host?.permissions?.query({ name: 'geolocation' });
    if (status === undefined) return 'denied';
    return status.state === 'granted'
      ? 'granted'
      : status.state === 'denied'
        ? 'deniedForever'
        : 'denied';
  };
  return {
    servicesEnabled: async () => host?.geolocation !== undefined,
    checkPermission: check,
    requestPermission: async () => {
      try {
        await position();
        return 'granted';
      } catch {
        return check();
      }
    },
    current: position,
  };
}

/** A scriptable stand-in: set what each call answers; `asked` counts the permission questions. */
export class MemoryGeolocation implements Geolocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the question turns the permission into. */
  permissionAfterAsking: LocationPermission = 'granted';
  position: DevicePosition | null = { latitude: 30.2672, longitude: -97.7431 };
  asked = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.asked += 1;
    this.permission = this.permissionAfterAsking;
    return this.permission;
  }

  async current(): Promise<DevicePosition> {
    if (this.position === null) throw new Error('No position');
    return this.position;
  }
}

/** The geolocation of this platform, chosen once when the app's services are created. */
export function runtimeGeolocation(): Geolocation {
  return Capacitor.isNativePlatform() ? deviceGeolocation() : browserGeolocation();
}
