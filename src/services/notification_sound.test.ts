/*
 * Checks through in-memory players that `NotificationSound` makes its player late and once, and
 * that a failed sound never reaches the caller.
 */
import { MemoryAudioPlayer } from './audio_player';
import { NotificationSound, SoundAsset, soundAssetUrl } from './notification_sound';

describe('NotificationSound', () => {
  it('plays the asset on one shared player, made at the first sound, each sound replacing the last', () => {
    const player = new MemoryAudioPlayer();
    const createPlayer = vi.fn(() => player);
    const sound = new NotificationSound(
      createPlayer,
      soundAssetUrl(SoundAsset.notification, '/app/'),
    );
    // The constructor only stores the factory; `??=` in `play` calls it.
    expect(createPlayer).not.toHaveBeenCalled();
    sound.play();
    sound.play();
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(player.played).toEqual(['/app/sounds/notification.wav', '/app/sounds/notification.wav']);
    expect(player.playing).toBe('/app/sounds/notification.wav');
  });

  it('passes over a sound that cannot be played or a player that cannot be made', async () => {
    const failing = new MemoryAudioPlayer();
    // The rejection comes after `play` has returned; without its `.catch` it would surface as an
    // unhandled rejection, not as a throw here.
    vi.spyOn(failing, 'play').mockRejectedValue(new Error('decode failed'));
    expect(() => new NotificationSound(() => failing).play()).not.toThrow();
    const broken = new NotificationSound(() => {
      throw new Error('no audio');
    });
    expect(() => broken.play()).not.toThrow();
  });
});
