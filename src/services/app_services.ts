import { AgentNavigatorSlot } from './agent_navigator_slot';
import { ApiClient } from './api_client';
import { type AppLifecycle, MemoryAppLifecycle, runtimeAppLifecycle } from './app_lifecycle';
import { type AudioPlayer, HtmlAudioPlayer, MemoryAudioPlayer } from './audio_player';
import { type AudioRecorder, MemoryAudioRecorder, runtimeAudioRecorder } from './audio_recorder';
import { type BiometricAuth, MemoryBiometricAuth, runtimeBiometricAuth } from './biometric_auth';
import { type CameraCapture, MemoryCameraCapture, runtimeCameraCapture } from './camera_capture';
import { type Clipboard, MemoryClipboard, runtimeClipboard } from './clipboard';
import { type Clock, ManualClock, systemClock } from './clock';
import { type ExternalLinks, MemoryExternalLinks, runtimeExternalLinks } from './external_links';
import { type FilePicker, MemoryFilePicker, runtimeFilePicker } from './file_picker';
import { type Geolocation, MemoryGeolocation, runtimeGeolocation } from './geolocation';
import { createVibrationHaptics, type Haptics, RecordingHaptics } from './haptics';
import { type IdentityAuth, MemoryIdentityAuth, runtimeIdentityAuth } from './identity_auth';
import { MemoryLocalNotifications } from './local_notifications';
import { LocalStore } from './local_store';
import { createPackagedSoundPlayer, NotificationSound } from './notification_sound';
import { MemoryPreferencesStore } from './preferences_store';
import {
  MemoryPushMessaging,
  PushNotifications,
  runtimePushNotifications,
} from './push_notifications';
import { MemorySecureStore } from './secure_store';
import { MemoryShare, runtimeShare, type Share } from './share';
import {
  MemoryTemporaryDirectory,
  runtimeTemporaryDirectory,
  type TemporaryDirectory,
} from './temp_directory';

/**
 * The platform services the app runs on, created once at start-up and handed to the state store.
 * Each service is an interface with a real implementation and an in-memory stand-in; adding one
 * is one member here plus one line in each factory below.
 */
export interface AppServices {
  readonly clock: Clock;
  readonly api: ApiClient;
  readonly localStore: LocalStore;
  readonly push: PushNotifications;
  readonly identityAuth: IdentityAuth;
  readonly temporaryDirectory: TemporaryDirectory;
  /** A new recorder for its owner alone, which releases it when done. */
  readonly createAudioRecorder: () => AudioRecorder;
  /** A new player for its owner alone, which disposes of it when done. */
  readonly createAudioPlayer: () => AudioPlayer;
  /** The mounted app's navigator, for the assistant's actions; empty until the root view fills it. */
  readonly agentNavigator: AgentNavigatorSlot;
  readonly haptics: Haptics;
  readonly biometricAuth: BiometricAuth;
  readonly appLifecycle: AppLifecycle;
  readonly links: ExternalLinks;
  readonly notificationSound: NotificationSound;
  /** A new player of packaged sounds for its owner alone, which disposes of it when done. */
  readonly createSoundPlayer: () => AudioPlayer;
  readonly clipboard: Clipboard;
  /** The share sheet; in a browser without one, a copy to the clipboard. */
  readonly share: Share;
  readonly filePicker: FilePicker;
  readonly camera: CameraCapture;
  /** The device's position. */
  readonly geolocation: Geolocation;
}

/** The real services of this platform (device or browser), chosen once when the app starts. */
export function createRuntimeServices(): AppServices {
  const temporaryDirectory = runtimeTemporaryDirectory();
  const clipboard = runtimeClipboard();
  const api = ApiClient.instance;
  return {
    clock: systemClock,
    api,
    localStore: LocalStore.instance,
    push: runtimePushNotifications(api),
    identityAuth: runtimeIdentityAuth(),
    temporaryDirectory,
    createAudioRecorder: () => runtimeAudioRecorder(temporaryDirectory),
    createAudioPlayer: () => new HtmlAudioPlayer(temporaryDirectory),
    agentNavigator: new AgentNavigatorSlot(),
    haptics: createVibrationHaptics(),
    biometricAuth: runtimeBiometricAuth(),
    appLifecycle: runtimeAppLifecycle(),
    links: runtimeExternalLinks(),
    notificationSound: NotificationSound.instance,
    createSoundPlayer: createPackagedSoundPlayer,
    clipboard,
    share: runtimeShare(clipboard),
    filePicker: runtimeFilePicker(),
    camera: runtimeCameraCapture(),
    geolocation: runtimeGeolocation(),
  };
}

/**
 * In-memory stand-ins for tests; `given` swaps in the ones a test wants to hold or steer.
 * Only the services missing from `given` are built, so a complete set builds nothing.
 */
export function createTestServices(given: Partial<AppServices> = {}): AppServices {
  const services: AppServices = {
    clock: given.clock ?? new ManualClock(),
    // No backend: every call fails as an unreachable server would, without touching the network.
    api:
      given.api ??
      new ApiClient({
        baseUrl: 'http://backend.invalid',
        fetch: () => Promise.reject(new TypeError('fetch failed')),
      }),
    localStore:
      given.localStore ??
      new LocalStore({
        preferences: new MemoryPreferencesStore(),
        secure: new MemorySecureStore(),
      }),
    push:
      given.push ??
      new PushNotifications({
        messaging: new MemoryPushMessaging(),
        sendToken: async () => {},
        localNotifications: new MemoryLocalNotifications(),
      }),
    identityAuth: given.identityAuth ?? new MemoryIdentityAuth(),
    temporaryDirectory: given.temporaryDirectory ?? new MemoryTemporaryDirectory(),
    // Records into whichever directory and clock the test ends up with.
    createAudioRecorder:
      given.createAudioRecorder ??
      (() =>
        new MemoryAudioRecorder({
          files: services.temporaryDirectory,
          nowMs: () => services.clock.nowMs(),
        })),
    createAudioPlayer:
      given.createAudioPlayer ?? (() => new MemoryAudioPlayer({ playsInstantly: true })),
    agentNavigator: given.agentNavigator ?? new AgentNavigatorSlot(),
    haptics: given.haptics ?? new RecordingHaptics(),
    biometricAuth: given.biometricAuth ?? new MemoryBiometricAuth(),
    appLifecycle: given.appLifecycle ?? new MemoryAppLifecycle(),
    links: given.links ?? new MemoryExternalLinks(),
    notificationSound:
      given.notificationSound ??
      new NotificationSound(() => new MemoryAudioPlayer({ playsInstantly: true })),
    createSoundPlayer:
      given.createSoundPlayer ?? (() => new MemoryAudioPlayer({ playsInstantly: true })),
    clipboard: given.clipboard ?? new MemoryClipboard(),
    share: given.share ?? new MemoryShare(),
    filePicker: given.filePicker ?? new MemoryFilePicker(),
    camera: given.camera ?? new MemoryCameraCapture(),
    geolocation: given.geolocation ?? new MemoryGeolocation(),
  };
  return services;
}
