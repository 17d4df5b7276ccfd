/**
 * The conversation of the dispatch chat and what changes it: the messages, the field's text,
 * sending, starting over, the step label and the approved confirmation tokens of a turn. It is a
 * user-scope notifier that disposes itself once nothing watches it: it lives as long as the chat
 * screen (the home shell keeps the branch mounted, so it survives tab switches), a sign-out
 * clears it, and it is never stored. Views follow pieces of it with `useWatch(dispatchChatProvider,
 * select)`; the typed turn, the voice turn and the offline replies get the notifier itself, and
 * change nothing once it has gone (`mounted`).
 *
 * The turn itself (the stream, the confirmation dialog) belongs to the screen, which state may not
 * import: the screen attaches it (`attachTurn`), as it attaches how the list scrolls to its end.
 */
import { loadsForReply } from '../domain/loads_for_reply';
import type { Load } from '../models/load';
import type { AgentNavigationExtra, AgentNavigator } from '../services/agent_actions';
import type { AppServices } from '../services/app_services';
import { describeError } from '../utils/errors';
import { ChatAudio } from './chat_audio';
import { allLoadsProvider } from './load_board_provider';
import { filteredLoadsProvider } from './load_filters_provider';
import { savedLoadsProvider } from './saved_loads_provider';
import { Notifier, type NotifierProvider, notifierProvider, type Provider } from './state';

/** One chat message. */
export type DispatchMessage = {
  /** Unique within the chat, and kept by the message: it keys the message's bubble. */
  readonly key: number;
  /** The user's own message (right side), or the assistant's. */
  readonly isUser: boolean;
  readonly text: string;
  /** Tiles under an assistant message, at most 3; always empty for the user's. */
  readonly loads: readonly Load[];
};

export const WELCOME_TEXT =
  'Hi! I’m your ZYR Dispatch assistant.\n\nI can help you find loads, bid and book, and answer your questions.';

export type DispatchChatState = {
  /** Oldest first. */
  readonly messages: readonly DispatchMessage[];
  /** A turn, typed or spoken, is running: new messages are refused. */
  readonly busy: boolean;
  /** A typed turn's reply is on its way: the send button is a stop button (`stop`). */
  readonly replying: boolean;
  /** The hold-to-talk recording runs. */
  readonly listening: boolean;
  /** What the assistant is doing now, beside the typing dots; none outside a turn. */
  readonly currentStep: string | null;
  /** Approved confirmation tokens, sent with the next request. */
  readonly confirmationTokens: readonly string[];
  /** The input field's text. */
  readonly draft: string;
};

/**
 * One typed turn: the reply to the user's trimmed words, which are already the last message; none
 * once `stopped` has been aborted (the user stopped the reply), whose abort also ends the request.
 */
export type ChatTurn = (
  chat: DispatchChatNotifier,
  words: string,
  stopped: AbortSignal,
) => Promise<DispatchMessage | null>;

export class DispatchChatNotifier extends Notifier<DispatchChatState> {
  #nextKey = 0;
  #scroller: (() => void) | null = null;
  #turn: ChatTurn | null = null;
  /** The typed turn running now, which `stop` ends. */
  #running: AbortController | null = null;
  #audio: ChatAudio | null = null;
  #services: AppServices | null = null;

  /**
   * Where the assistant's actions go: the app's navigator (the one the root view attaches to
   * `services.agentNavigator`) while this chat lives.
   */
  readonly navigator: AgentNavigator = chatNavigator(this);

  protected build(): DispatchChatState {
    this.#services = this.ref.services;
    this.ref.onDispose(() => {
      this.#audio?.release();
      this.#running?.abort();
    });
    return {
      messages: [this.#welcome()],
      busy: false,
      replying: false,
      listening: false,
      currentStep: null,
      confirmationTokens: [],
      draft: '',
    };
  }

  /** Whether the chat is still shown; a turn that ends after it has gone changes nothing. */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  /** The app's services; they stay readable once the chat has gone. */
  get services(): AppServices {
    return this.#services as AppServices;
  }

  /** The hold-to-talk recorder and the reply player, made at first use, freed when the chat goes. */
  get audio(): ChatAudio {
    this.#audio ??= new ChatAudio(this.services);
    return this.#audio;
  }

  /** A provider's value now, for the context document and the offline replies. */
  read<T>(provider: Provider<T>): T {
    return this.ref.read(provider);
  }

  /** Another notifier, for the asks the offline replies start. */
  notifierOf<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
    return this.ref.notifier(provider);
  }

  /** Replaces the named fields in one change, so the views render once for all of them. */
  update(changes: Partial<DispatchChatState>): void {
    this.setState({ ...this.state, ...changes });
  }

  setCurrentStep(step: string | null): void {
    if (step !== this.state.currentStep) this.update({ currentStep: step });
  }

  setConfirmationTokens(tokens: readonly string[]): void {
    this.update({ confirmationTokens: tokens });
  }

  setListening(listening: boolean): void {
    if (listening !== this.state.listening) this.update({ listening });
  }

  setDraft(text: string): void {
    if (text !== this.state.draft) this.update({ draft: text });
  }

  /** An assistant message with its tiles, keyed for this chat. */
  assistantMessage(text: string, loads: readonly Load[] = []): DispatchMessage {
    return this.#message(false, text, loads);
  }

  /** A message of the user's, keyed for this chat. */
  userMessage(text: string): DispatchMessage {
    return this.#message(true, text, []);
  }

  #message(isUser: boolean, text: string, loads: readonly Load[]): DispatchMessage {
    this.#nextKey += 1;
    return { key: this.#nextKey, isUser, text, loads };
  }

  #welcome(): DispatchMessage {
    return this.assistantMessage(WELCOME_TEXT);
  }

  // --- Handles the screen attaches -----------------------------------------------------------

  /** The message list attaches how it scrolls to its end; the result detaches it (only it). */
  attachScroller(scroll: () => void): () => void {
    this.#scroller = scroll;
    return () => {
      if (this.#scroller === scroll) this.#scroller = null;
    };
  }

  /** Scrolls the list to its end after the next frame; nothing while no list is attached. */
  scrollDown(): void {
    this.#scroller?.();
  }

  /** The screen attaches the typed turn; the result detaches it (only it). */
  attachTurn(turn: ChatTurn): () => void {
    this.#turn = turn;
    return () => {
      if (this.#turn === turn) this.#turn = null;
    };
  }

  // --- Sending ---------------------------------------------------------------------------------

  /**
   * Sends a typed message: blank words, a turn still running, or no screen to run it, do nothing
   * and leave the field as it is. Otherwise the message goes in with the busy flag and the field
   * is cleared (one render), and the turn runs; its reply goes in, and the flag goes, only while
   * the chat lives. The field, the send button, the suggestion cards and the confirmation's
   * follow-up all send through here.
   */
  readonly send = (text: string): void => {
    const words = text.trim();
    const turn = this.#turn;
    if (words === '' || this.state.busy || turn === null || !this.mounted) return;
    this.update({
      messages: [...this.state.messages, this.userMessage(words)],
      busy: true,
      replying: true,
      draft: '',
    });
    this.scrollDown();
    const running = new AbortController();
    this.#running = running;
    turn(this, words, running.signal).then(
      (reply) => this.#takeReply(running, reply),
      (error: unknown) => {
        // The turn answers every failure itself; one that still escapes must not leave the chat
        // busy for good.
        if (this.mounted) console.debug(`The assistant turn failed: ${describeError(error)}`);
        this.#takeReply(running, null);
      },
    );
  };

  /**
   * Stops the typed turn under way: its request ends, the chat takes new messages at once, and
   * whatever the turn still brings is dropped. Nothing while no typed turn runs.
   */
  readonly stop = (): void => {
    const running = this.#running;
    if (running === null || !this.mounted) return;
    this.#running = null;
    running.abort();
    this.update({ busy: false, replying: false, currentStep: null });
  };

  #takeReply(running: AbortController, reply: DispatchMessage | null): void {
    if (!this.mounted || this.#running !== running) return;
    this.#running = null;
    this.update({
      messages: reply === null ? this.state.messages : [...this.state.messages, reply],
      busy: false,
      replying: false,
    });
    this.scrollDown();
  }

  /**
   * Starts over with the welcome message alone. A turn under way goes on (busy, its step and the
   * tokens stay), and its reply joins the new conversation.
   */
  readonly newConversation = (): void => {
    this.update({ messages: [this.#welcome()] });
  };

  /** The tiles of a reply to the user's `text`, from the board as it is now; none once gone. */
  loadsForReply(text: string): readonly Load[] {
    if (!this.mounted) return [];
    return loadsForReply(text, {
      all: this.read(allLoadsProvider),
      filtered: this.read(filteredLoadsProvider),
      saved: this.read(savedLoadsProvider),
    });
  }
}

/**
 * The app's navigator as the chat's actions see it: mounted only while the chat lives, so the
 * actions of a reply that lands after the screen has gone do nothing.
 */
function chatNavigator(chat: DispatchChatNotifier): AgentNavigator {
  const current = () => chat.services.agentNavigator.current;
  return {
    get mounted() {
      return chat.mounted && current() !== null;
    },
    get branchCount() {
      return current()?.branchCount ?? 0;
    },
    switchBranch: (index: number) => current()?.switchBranch(index),
    knowsLocation: (location: string) => current()?.knowsLocation(location) ?? false,
    replaceLocation: (location: string, extra: AgentNavigationExtra | null) =>
      current()?.replaceLocation(location, extra),
  };
}

export const dispatchChatProvider = notifierProvider(() => new DispatchChatNotifier(), {
  name: 'dispatchChat',
  autoDispose: true,
});
