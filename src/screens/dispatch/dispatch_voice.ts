/**
 * Hold-to-talk on the chat's microphone button: pressing it down starts a recording, lifting the
 * finger ends it and sends it as a voice turn, and a cancelled press drops it.
 *
 * The recording and the voice turn are not in place yet: both calls do nothing, so the button
 * stands at rest and `chat.state.listening` stays false.
 */
import type { DispatchChat } from './dispatch_chat';

/** The button was pressed down: start recording, and set `listening` once it runs. */
export async function startListening(_chat: DispatchChat): Promise<void> {}

/** The press ended: stop recording; with `send`, send what was recorded as a voice turn. */
export async function stopListening(_chat: DispatchChat, _send: boolean): Promise<void> {}
