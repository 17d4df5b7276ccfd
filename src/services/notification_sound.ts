import { type AudioPlayer, HtmlAudioPlayer } from './audio_player';
import type { PlaybackSource } from './temp_directory';

/** The app's sound assets, as paths relative to where the app is served from. */
export const SoundAsset = {
  notification: 'sounds/notification.wav',
  welcome: 'sounds/welcome.wav',
} as const;

export type SoundAsset = (typeof SoundAsset)[keyof typeof SoundAsset];

/** The URL a packaged sound is loaded from: the app's base path, then the asset's path. */
export function soundAssetUrl(asset: SoundAsset, base: string = import.meta.env.BASE_URL): string {
  return `${base}${asset}`;
}

// Packaged assets are served with the page: their URL is what the audio element loads.
const packagedAssets = {
  openForPlayback: async (url: string): Promise<PlaybackSource> => ({ url, release: () => {} }),
};

/** A new player of packaged sounds (URLs from `soundAssetUrl`), through the web view's audio. */
export function createPackagedSoundPlayer(): AudioPlayer {
  return new HtmlAudioPlayer(packagedAssets);
}

/**
 * The one short notification sound. All notification sounds share one player, made at the first
 * sound and kept: a sound asked for while the last one still plays replaces it, so they never
 * overlap.
 */
export class NotificationSound {
  private static runtime: NotificationSound | undefined;

  /** The app's notification sound, played through the web view's audio. */
  static get instance(): NotificationSound {
    NotificationSound.runtime ??= new NotificationSound(createPackagedSoundPlayer);
    return NotificationSound.runtime;
  }

  private player: AudioPlayer | null = null;

  constructor(
    private readonly createPlayer: () => AudioPlayer,
    private readonly url = soundAssetUrl(SoundAsset.notification),
  ) {}

  /** Starts the sound at the player's own volume; a sound that cannot play is passed over. */
  play(): void {
    try {
      this.player ??= this.createPlayer();
      this.player.play(this.url).catch(() => {});
    } catch {
      // No sound is no loss.
    }
  }
}
