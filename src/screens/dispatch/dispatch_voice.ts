/**
 * Hold-to-talk on the chat's microphone button: pressing it down starts a recording, lifting the
 * finger ends it and sends it as a voice turn, and a cancelled press drops it. The backend hears
 * the recording and answers with the transcript, the reply and its extras, and a token for the
 * spoken reply, which plays while the user reads (and may already type again).
 *
 * A press and its release run one after the other on the chat's recorder, so a release that comes
 * while the permission is still being asked for, or the microphone still opening, ends that very
 * press: nothing records on after the finger has gone. Every recording is deleted once uploaded or
 * dropped.
 */

import type { DispatchChatNotifier } from '../../providers/dispatch_chat_provider';
import { buildDispatchContext } from '../../providers/dispatch_context';
import type { RecordingSettings } from '../../services/audio_recorder';
import { playVoiceReplyChunks } from '../../services/voice_reply_player';
import { describeError, failureMessage } from '../../utils/errors';
import { JsonFields } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { handleAgentExtras } from './dispatch_extras';
import { conversationEntries } from './dispatch_turn';

export const MIC_PERMISSION_TEXT = 'Microphone permission is needed to talk to Dispatch.';
export const VOICE_FAILED_TEXT =
  'Couldn\u2019t reach the voice agent \u2014 try again in a moment.';
/** The name the recording is uploaded under, whatever its file is called. */
export const VOICE_UPLOAD_FILE_NAME = 'recording.m4a';

/** AAC-LC in MPEG-4, 44.1 kHz stereo at 128 kbit/s, unprocessed, as the speech recognition wants. */
export const DISPATCH_RECORDING_SETTINGS: RecordingSettings = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** One hold of the button. */
type Press = { released: boolean };

/** The chat's press under way, and its recorder work in order. */
type VoiceSeat = { press: Press | null; queue: Promise<unknown> };

const seats = new WeakMap<DispatchChatNotifier, VoiceSeat>();

function seatOf(chat: DispatchChatNotifier): VoiceSeat {
  let seat = seats.get(chat);
  if (seat === undefined) {
    seat = { press: null, queue: Promise.resolve() };
    seats.set(chat, seat);
  }
  return seat;
}

/** Runs `operation` once the chat's earlier recorder work has ended, however it ended. */
function serial<T>(seat: VoiceSeat, operation: () => Promise<T>): Promise<T> {
  const result = seat.queue.then(operation, operation);
  seat.queue = result.catch(() => undefined);
  return result;
}

/**
 * The button was pressed down: asks for the microphone (refused: an error snack bar), starts a
 * recording "dispatch_voice_<ms>.m4a" in the temporary directory, taps and chimes, and sets
 * `listening`. A second press while one is held does nothing.
 */
export async function startListening(chat: DispatchChatNotifier): Promise<void> {
  const seat = seatOf(chat);
  if (seat.press !== null || !chat.mounted) return;
  const press: Press = { released: false };
  seat.press = press;
  try {
    await serial(seat, () => beginRecording(chat, press));
  } catch (error) {
    // The microphone would not open; the press records nothing.
    console.debug(`The recording did not start: ${describeError(error)}`);
    if (chat.mounted) AppSnackbar.show(failureMessage(error), 'error');
  }
}

async function beginRecording(chat: DispatchChatNotifier, press: Press): Promise<void> {
  const { clock, haptics, notificationSound, temporaryDirectory } = chat.services;
  const { recorder } = chat.audio;
  // A check that fails counts as refused.
  const granted = await recorder.hasPermission().catch(() => false);
  if (!granted) {
    if (chat.mounted) AppSnackbar.show(MIC_PERMISSION_TEXT, 'error');
    return;
  }
  // Let go of while the user was being asked: the press is over before it recorded.
  if (press.released || !chat.mounted) return;
  const directory = await temporaryDirectory.path();
  if (press.released || !chat.mounted) return;
  await recorder.start(
    `${directory}/dispatch_voice_${clock.nowMs()}.m4a`,
    DISPATCH_RECORDING_SETTINGS,
  );
  haptics.mediumImpact();
  notificationSound.play();
  if (chat.mounted && !press.released) chat.setListening(true);
}

/**
 * The press ended: stops the recording and clears `listening`. With `send`, a recording and no
 * turn running (a typed reply still awaited drops it), the recording goes out as a voice turn,
 * waited for; otherwise it is deleted.
 */
export async function stopListening(chat: DispatchChatNotifier, send: boolean): Promise<void> {
  const seat = seatOf(chat);
  const press = seat.press;
  if (press === null) return;
  seat.press = null;
  press.released = true;
  const path = await serial(seat, () =>
    // A chat that has gone released its recorder, and with it the recording.
    chat.mounted ? chat.audio.recorder.stop() : Promise.resolve(null),
  ).catch(() => null);
  if (chat.mounted) chat.setListening(false);
  if (path === null) return;
  if (send && chat.mounted && !chat.state.busy) {
    chat.services.haptics.selectionClick();
    await sendVoice(chat, path);
  } else {
    await deleteRecording(chat, path);
  }
}

function deleteRecording(chat: DispatchChatNotifier, path: string): Promise<void> {
  return chat.services.temporaryDirectory.deleteFile(path).catch(() => undefined);
}

/**
 * One voice turn. The conversation sent is the one so far (this turn is not in it yet) and the
 * context has no words, so it never names a zone. The transcript and the reply go in together,
 * with busy cleared, in one render; the extras apply after them and the spoken reply starts
 * without being waited for. A failure anywhere before the reply plays shows one snack bar and
 * keeps whatever was already added; a chat that has gone by then changes nothing.
 */
async function sendVoice(chat: DispatchChatNotifier, path: string): Promise<void> {
  const { api, temporaryDirectory } = chat.services;
  chat.update({ busy: true });
  chat.scrollDown();
  try {
    let reply: Awaited<ReturnType<typeof api.dispatchVoice>>;
    try {
      const audio = await temporaryDirectory.readFile(path);
      reply = await api.dispatchVoice(
        audio,
        conversationEntries(chat.state.messages),
        buildDispatchContext((provider) => chat.read(provider), ''),
        chat.state.confirmationTokens,
        VOICE_UPLOAD_FILE_NAME,
      );
    } finally {
      await deleteRecording(chat, path);
    }
    const fields = JsonFields.of(reply, 'voice reply');
    const transcript = fields.text('transcript');
    const replyText = fields.text('reply');
    if (!chat.mounted) return;
    chat.update({
      messages: [
        ...chat.state.messages,
        chat.userMessage(transcript),
        chat.assistantMessage(replyText, chat.loadsForReply(transcript)),
      ],
      busy: false,
    });
    chat.scrollDown();
    handleAgentExtras(chat, reply);
    const token = reply.audio_stream_token;
    if (typeof token === 'string' && token !== '') void playReply(chat, token);
  } catch (error) {
    // Only the failure's kind and message: never the request, which carries the recording.
    console.debug(`The voice turn failed: ${describeError(error)}`);
    if (!chat.mounted) return;
    if (chat.state.busy) chat.update({ busy: false });
    AppSnackbar.show(VOICE_FAILED_TEXT, 'error');
  }
}

/**
 * Plays the spoken reply through the chat's player as its pieces arrive. A reply that cannot be
 * fetched or played is passed over in silence: the text is there. Nothing is logged, since the
 * audio's address carries its token.
 */
async function playReply(chat: DispatchChatNotifier, token: string): Promise<void> {
  const { api, clock, temporaryDirectory } = chat.services;
  try {
    const directory = await temporaryDirectory.path();
    if (!chat.mounted) return;
    await playVoiceReplyChunks(chat.audio.player, api.streamVoiceReplyChunks(token), directory, {
      files: temporaryDirectory,
      clock,
    });
  } catch {
    // No sound is no loss.
  }
}
