import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { FirebaseMessaging } from './firebase_plugins';

/**
 * The platform has no implementation of the messaging and authentication service (a browser, or
 * a device build without the native plugins). Start-up notes it and goes on without it.
 */
export class MessagingUnsupportedError extends Error {
  override name = 'MessagingUnsupportedError';
}

/** Brings up the messaging and authentication service once, at start-up. */
export type InitializeMessaging = () => Promise<void>;

/**
 * On a device the native plugins set the service up from the Android project's own configuration
 * of the same project (its public identifiers are in config/app_config), so what is left to do
 * here is to make sure the service answers. In a browser there is nothing to start: the build
 * ships stand-ins for push and phone sign-in.
 */
export const initializeMessagingService: InitializeMessaging = async () => {
  if (!Capacitor.isNativePlatform()) {
    throw new MessagingUnsupportedError('No messaging service on the web platform');
  }
  try {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new MessagingUnsupportedError('Messaging is not supported here');
  } catch (error) {
    if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
      throw new MessagingUnsupportedError(error.message);
    }
    throw error;
  }
};
