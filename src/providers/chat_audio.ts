/**
 * The chat screen's own recorder and player. They are made at their first use and let go of when
 * the screen goes (`release`), so a chat that is never talked to opens nothing; the hands-free
 * voice loop keeps a recorder and a player of its own.
 */
import type { AppServices } from '../services/app_services';
import type { AudioPlayer } from '../services/audio_player';
import type { AudioRecorder } from '../services/audio_recorder';

export class ChatAudio {
  #recorder: AudioRecorder | null = null;
  #player: AudioPlayer | null = null;

  constructor(
    private readonly services: Pick<AppServices, 'createAudioRecorder' | 'createAudioPlayer'>,
  ) {}

  get recorder(): AudioRecorder {
    this.#recorder ??= this.services.createAudioRecorder();
    return this.#recorder;
  }

  /** Both voice replies of two quick turns play through this one player, the later replacing. */
  get player(): AudioPlayer {
    this.#player ??= this.services.createAudioPlayer();
    return this.#player;
  }

  /** Drops any recording, stops playback and frees both; a later use makes new ones. */
  release(): void {
    this.#recorder?.release().catch(() => undefined);
    this.#player?.dispose().catch(() => undefined);
    this.#recorder = null;
    this.#player = null;
  }
}
