/**
 * The conversation of one dispatch chat screen and what changes it: sending a typed message,
 * starting over, the step label and the approved confirmation tokens of a turn. It lives as long
 * as the screen (the home shell keeps the branch mounted, so it survives tab switches) and is
 * never stored. Views follow it through `useChatState`; the assistant turn and the voice turn get
 * the chat itself, and change nothing once the screen has gone (`mounted`).
 */
import { useSyncExternalStore } from 'react';
import type { Load } from '../../models/load';
import { rootNavigator } from '../../navigation/root_navigator';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { filteredLoadsProvider } from '../../providers/load_filters_provider';
import { savedLoadsProvider } from '../../providers/saved_loads_provider';
import type { AppStore } from '../../providers/state';
import type { AgentNavigationExtra, AgentNavigator } from '../../services/agent_actions';
import { describeError } from '../../utils/errors';
import { ChatAudio } from './chat_audio';
import { fetchReply } from './dispatch_turn';
import { loadsForReply } from './loads_for_reply';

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
  /** The hold-to-talk recording runs. */
  readonly listening: boolean;
  /** What the assistant is doing now, beside the typing dots; none outside a turn. */
  readonly currentStep: string | null;
  /** Approved confirmation tokens, sent with the next request. */
  readonly confirmationTokens: readonly string[];
};

type Listener = () => void;

export class DispatchChat {
  #nextKey = 0;
  #state: DispatchChatState;
  #mounted = false;
  #draft = '';
  #scroller: (() => void) | null = null;
  readonly #listeners = new Set<Listener>();
  readonly #draftListeners = new Set<Listener>();

  /** Where the assistant's actions go: the app's navigator, while this chat is shown. */
  readonly navigator: AgentNavigator;
  /** The hold-to-talk recorder and the reply player, freed when the screen goes. */
  readonly audio: ChatAudio;

  /** `navigator` is the app's own (over `rootNavigator`) unless a test hands in another. */
  constructor(
    readonly store: AppStore,
    options: { readonly navigator?: AgentNavigator } = {},
  ) {
    this.navigator = options.navigator ?? chatNavigator(this);
    this.audio = new ChatAudio(store.services);
    this.#state = {
      messages: [this.#welcome()],
      busy: false,
      listening: false,
      currentStep: null,
      confirmationTokens: [],
    };
  }

  get state(): DispatchChatState {
    return this.#state;
  }

  /** Whether the screen is shown; a turn that ends after it has gone changes nothing. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Called by the screen as it mounts; the result is called as it goes. */
  attach(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
      this.audio.release();
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Replaces the named fields in one change, so the views render once for all of them. */
  update(changes: Partial<DispatchChatState>): void {
    this.#state = { ...this.#state, ...changes };
    for (const listener of [...this.#listeners]) listener();
  }

  setCurrentStep(step: string | null): void {
    if (step !== this.#state.currentStep) this.update({ currentStep: step });
  }

  setConfirmationTokens(tokens: readonly string[]): void {
    this.update({ confirmationTokens: tokens });
  }

  setListening(listening: boolean): void {
    if (listening !== this.#state.listening) this.update({ listening });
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

  // --- The input field's text, followed only by the input bar --------------------------------

  get draft(): string {
    return this.#draft;
  }

  readonly subscribeDraft = (listener: Listener): (() => void) => {
    this.#draftListeners.add(listener);
    return () => this.#draftListeners.delete(listener);
  };

  setDraft(text: string): void {
    if (text === this.#draft) return;
    this.#draft = text;
    for (const listener of [...this.#draftListeners]) listener();
  }

  // --- Scrolling -------------------------------------------------------------------------------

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

  // --- Sending ---------------------------------------------------------------------------------

  /**
   * Sends a typed message: blank words, or a turn still running, do nothing and leave the field
   * as it is. Otherwise the message goes in with the busy flag (one render), the field is
   * cleared and the turn runs; its reply goes in, and the flag goes, only while the screen is
   * shown. The field, the send button, the suggestion cards and the confirmation's follow-up all
   * send through here.
   */
  readonly send = (text: string): void => {
    const words = text.trim();
    if (words === '' || this.#state.busy) return;
    this.update({ messages: [...this.#state.messages, this.userMessage(words)], busy: true });
    this.setDraft('');
    this.scrollDown();
    fetchReply(this, words).then(
      (reply) => this.#takeReply(reply),
      (error: unknown) => {
        // The turn answers every failure itself; one that still escapes must not leave the chat
        // busy for good.
        console.debug(`The assistant turn failed: ${describeError(error)}`);
        this.#takeReply(null);
      },
    );
  };

  #takeReply(reply: DispatchMessage | null): void {
    if (!this.#mounted) return;
    this.update({
      messages: reply === null ? this.#state.messages : [...this.#state.messages, reply],
      busy: false,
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

  /** The tiles of a reply to the user's `text`, from the board as it is now. */
  loadsForReply(text: string): readonly Load[] {
    return loadsForReply(text, {
      all: this.store.read(allLoadsProvider),
      filtered: this.store.read(filteredLoadsProvider),
      saved: this.store.read(savedLoadsProvider),
    });
  }
}

/**
 * The root navigator as the chat's actions see it: mounted only while the chat screen is, so the
 * actions of a reply that lands after the screen has gone do nothing.
 */
function chatNavigator(chat: DispatchChat): AgentNavigator {
  return {
    get mounted() {
      return chat.mounted && rootNavigator.mounted;
    },
    get branchCount() {
      return rootNavigator.branchCount;
    },
    switchBranch: (index: number) => rootNavigator.switchBranch(index),
    knowsLocation: (location: string) => rootNavigator.knowsLocation(location),
    replaceLocation: (location: string, extra: AgentNavigationExtra | null) =>
      rootNavigator.replaceLocation(location, extra),
  };
}

/** A piece of the chat's state; the view renders again only when that piece changes. */
export function useChatState<T>(chat: DispatchChat, select: (state: DispatchChatState) => T): T {
  return useSyncExternalStore(chat.subscribe, () => select(chat.state));
}

/** The input field's text. */
export function useChatDraft(chat: DispatchChat): string {
  return useSyncExternalStore(chat.subscribeDraft, () => chat.draft);
}
