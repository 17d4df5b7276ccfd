/*
 * Checks when a dispatch chat ends and what becomes of work still under way. Each test opens the
 * chat through a helper that returns the notifier and a `close` for that view; a sign-out or the
 * last close disposes the notifier, and the next read builds another. Replies are held back by
 * hand, so a test decides whether one lands before or after that end.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAudioPlayer } from '../services/audio_player';
import { ManualClock } from '../services/clock';
import { type DispatchMessage, dispatchChatProvider, WELCOME_TEXT } from './dispatch_chat_provider';
import { type AppStore, createAppStore } from './state';
import { openDispatchChat } from './testing/dispatch_chat';

let store: AppStore;
let players: MemoryAudioPlayer[];

beforeEach(() => {
  players = [];
  store = createAppStore({
    clock: new ManualClock(DateTime.local()),
    // Keeps each player the app makes, so a test can count them and see whether they were
    // disposed.
    createAudioPlayer: () => {
      const player = new MemoryAudioPlayer();
      players.push(player);
      return player;
    },
  });
});

afterEach(() => store.dispose());

const texts = (messages: readonly DispatchMessage[]) => messages.map((m) => m.text);

/** A chat with a turn under way (its reply held back), some typing and a token. */
function busyChat() {
  const opened = openDispatchChat(store);
  // A placeholder until `send` runs the turn, which happens synchronously, so the real resolver is
  // in place before `busyChat` returns.
  let answer: (reply: DispatchMessage) => void = () => undefined;
  opened.chat.attachTurn(
    () =>
      new Promise<DispatchMessage>((resolve) => {
        answer = resolve;
      }),
  );
  // Needs the turn attached first, or it would do nothing. The draft is set afterwards because
  // sending clears the field.
  opened.chat.send('Find loads');
  opened.chat.setDraft('and in Ohio?');
  opened.chat.setConfirmationTokens(['tok-1']);
  // The audio is made at first use, so without this read there would be no player to let go of.
  void opened.chat.audio.player;
  return { ...opened, answer: (text: string) => answer(opened.chat.assistantMessage(text)) };
}

describe('the chat’s lifetime', () => {
  it.each([
    ['a sign-out', (_close: () => void) => store.resetUserScope()],
    ['the screen going', (close: () => void) => close()],
  ])(
    'starts again with the welcome alone after %s, and drops the late reply',
    async (_name, end) => {
      const { chat, close, answer } = busyChat();
      expect(texts(chat.state.messages)).toEqual([WELCOME_TEXT, 'Find loads']);
      end(close);
      expect(chat.mounted).toBe(false);
      answer('Late reply.');
      // Lets the reply's promise callbacks run first; otherwise the checks below would pass before
      // the late reply had its chance to be added.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Its player is let go of with it.
      expect(players).toHaveLength(1);
      expect((players[0] as MemoryAudioPlayer).disposed).toBe(true);
      const fresh = store.notifier(dispatchChatProvider);
      expect(fresh).not.toBe(chat);
      expect(fresh.state).toMatchObject({
        busy: false,
        draft: '',
        confirmationTokens: [],
        currentStep: null,
      });
      expect(texts(fresh.state.messages)).toEqual([WELCOME_TEXT]);
      // The old notifier's last state stays readable, and shows that "Late reply." was dropped
      // there too.
      expect(texts(chat.state.messages)).toEqual([WELCOME_TEXT, 'Find loads']);
      close();
    },
  );

  it('keeps the conversation while any view still watches it', () => {
    const first = busyChat();
    const second = openDispatchChat(store);
    expect(second.chat).toBe(first.chat);
    // One of two views goes, so the chat is still watched and is not disposed.
    first.close();
    expect(second.chat.mounted).toBe(true);
    expect(texts(second.chat.state.messages)).toEqual([WELCOME_TEXT, 'Find loads']);
    second.close();
  });

  it('sends nothing while no screen runs its turns', () => {
    const { chat, close } = openDispatchChat(store);
    // With no turn attached, `send` returns before it adds the message or sets the busy flag.
    chat.send('Find loads');
    expect(chat.state.busy).toBe(false);
    expect(texts(chat.state.messages)).toEqual([WELCOME_TEXT]);
    close();
  });
});
