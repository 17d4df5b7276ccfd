import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The native Firebase plugins, registered by name. The plugin packages' own entry points bring a
 * web implementation that needs the Firebase JS SDK, which this app does not ship (the browser
 * build uses stand-ins), so only their types are imported and the native side is reached directly.
 * Import these proxies from here only: Capacitor registers each name once.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export const FirebaseAuthentication =
  registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
