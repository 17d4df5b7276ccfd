/*
 * Drives the dispatch chat screen through its visible controls, against a fresh app store for each
 * test. The assistant turn is replaced by a mock that parks each started turn in a shared list, so
 * a test decides when, in what order and whether a reply arrives. That makes the states between
 * sending and answering observable: typing row, refused sends, stopped turns and an unmounted
 * screen. Assertions mostly read the conversation back from the rendered log, and fall back on the
 * chat object held by a parked turn where the page cannot show the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFilters } from '../../models/load_filters';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import {
  type DispatchChatNotifier,
  type DispatchMessage,
  WELCOME_TEXT,
} from '../../providers/dispatch_chat_provider';
import { filteredLoadsProvider, loadFiltersProvider } from '../../providers/load_filters_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { RecordingHaptics } from '../../services/haptics';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { HapticsProvider } from '../../widgets/common/haptics_context';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { DispatchScreen } from './dispatch_screen';

/** The turns the screen started, each answered when the test says so. */
type Turn = { chat: DispatchChatNotifier; text: string; answer(text: string): void };
const turns: Turn[] = [];

// Vitest hoists this call above the imports, so the factory may touch `turns` only inside
// fetchReply, which runs after the list has been initialised.
vi.mock('./dispatch_turn', () => ({
  fetchReply: (chat: DispatchChatNotifier, text: string) =>
    new Promise<DispatchMessage>((resolve) => {
      turns.push({
        chat,
        text,
        // Tiles are picked when the test answers, from the user's words and not from the reply's,
        // so the wording of a reply cannot change which loads appear.
        answer: (reply) => resolve(chat.assistantMessage(reply, chat.loadsForReply(text))),
      });
    }),
}));

let store: AppStore;
let haptics: RecordingHaptics;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  // The conversation's rows are drawn once the list knows its width.
  stubElementWidth(390);
  // Emptied in place because the mock pushes to this same array; leftovers would shift the
  // turns[0] that the tests rely on.
  turns.length = 0;
  store = createAppStore({ clock: new ManualClock(DateTime.local()) });
  haptics = new RecordingHaptics();
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  media.restore();
  store.dispose();
});

/**
 * The overlay host sits beside the screen, inside the same providers, so that a sheet opened by a
 * tile has somewhere to render. The render result is returned for the test that unmounts the
 * screen.
 */
function mountChat() {
  return render(
    <AppStoreProvider store={store}>
      <HapticsProvider value={haptics}>
        <DispatchScreen />
        <OverlayHost appLifecycle={store.services.appLifecycle} />
      </HapticsProvider>
    </AppStoreProvider>,
  );
}

const field = () => screen.getByRole('textbox', { name: 'Message to Dispatch' });
/** The log's rows in order: each message by who sent it and its text, then the typing row. */
const conversation = () =>
  [
    ...screen
      .getByRole('log', { name: 'Conversation' })
      .querySelectorAll('[data-testid="chat-message"], [data-testid="typing-dots"]'),
  ].map((row) =>
    row.getAttribute('data-testid') === 'typing-dots'
      ? 'typing'
      : `${row.getAttribute('data-from')}: ${row.querySelector('p')?.textContent}`,
  );

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * A synthetic Enter key event does not submit a form in the test DOM, so the form is submitted
 * directly. This works whichever button the input bar is showing.
 */
function pressEnter() {
  fireEvent.submit(field().closest('form') as HTMLFormElement);
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the next
 * assertion. An undefined turn is skipped here, so a send that never started shows up in the
 * assertions that follow.
 */
const answer = (turn: Turn | undefined, text: string) => act(async () => turn?.answer(text));

describe('sending', () => {
  it('opens with the welcome message alone, word for word', () => {
    mountChat();
    expect(conversation()).toEqual([`assistant: ${WELCOME_TEXT}`]);
    // The check above compares the screen with the constant and would pass after any edit to it;
    // this literal pins the wording itself.
    expect(WELCOME_TEXT).toBe(
      'Hi! I\u2019m your ZYR Dispatch assistant.\n\nI can help you find loads, bid and book, and answer your questions.',
    );
  });

  it('does nothing with blanks, and shows the microphone until there is more', () => {
    mountChat();
    type('   ');
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hold to talk' })).toBeInTheDocument();
    pressEnter();
    expect(turns).toHaveLength(0);
    expect(conversation()).toHaveLength(1);
    expect(field()).toHaveValue('   ');
  });

  it('adds the trimmed words with the typing row, clears the field, then adds the reply', async () => {
    mountChat();
    type('  Any reefer work?  ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(turns.map((t) => t.text)).toEqual(['Any reefer work?']);
    // No await has happened since the click, so the user's message and the typing row must appear
    // before the turn settles.
    expect(conversation()).toEqual([
      `assistant: ${WELCOME_TEXT}`,
      'user: Any reefer work?',
      'typing',
    ]);
    expect(field()).toHaveValue('');

    await answer(turns[0], 'Two reefers out of Atlanta.');
    expect(conversation()).toEqual([
      `assistant: ${WELCOME_TEXT}`,
      'user: Any reefer work?',
      'assistant: Two reefers out of Atlanta.',
    ]);
  });

  it('ignores the field and the cards while a reply is awaited, keeping what was typed', async () => {
    mountChat();
    fireEvent.click(screen.getByRole('button', { name: /Factoring balance/ }));
    // A card sends its own full question, which differs from the label it is found by.
    expect(turns.map((t) => t.text)).toEqual(["What's my factoring balance?"]);
    type('and fuel?');
    pressEnter();
    // The send button is the stop button meanwhile.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop reply' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /Hot lanes/ }));
    // Both the Enter press and the second card were refused: one turn exists, and the typed words
    // are still in the field to be sent after the reply.
    expect(turns).toHaveLength(1);
    expect(field()).toHaveValue('and fuel?');
    expect(conversation().at(-1)).toBe('typing');

    await answer(turns[0], 'You have $1,200 available.');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(turns.map((t) => t.text)).toEqual(["What's my factoring balance?", 'and fuel?']);
  });

  it('stops a reply on the stop button: new sends go through and the late reply is dropped', async () => {
    mountChat();
    type('find reefers');
    pressEnter();
    fireEvent.click(screen.getByRole('button', { name: 'Stop reply' }));
    expect(conversation().at(-1)).not.toBe('typing');
    type('and vans?');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(turns.map((t) => t.text)).toEqual(['find reefers', 'and vans?']);
    // The stopped turn is answered while the second is still running, so its reply has to be
    // dropped for belonging to an old turn; checking only whether the chat is busy would let it
    // in.
    await answer(turns[0], 'Late reefers.');
    await answer(turns[1], 'Two vans.');
    expect(conversation().join('\n')).not.toContain('Late reefers.');
    expect(conversation().join('\n')).toContain('Two vans.');
  });

  it('keeps the typing row last, with the step label while one is set', async () => {
    mountChat();
    fireEvent.click(screen.getByRole('button', { name: /Find loads/ }));
    const turn = turns[0] as Turn;
    // This element is held through the step changes below, so the row has to be updated in place;
    // a remounted row would leave the held node stale.
    const typing = screen.getByTestId('typing-dots');
    expect(typing).toHaveAccessibleName('Dispatch is working');
    act(() => turn.chat.setCurrentStep('Searching the load board…'));
    expect(typing).toHaveTextContent('Searching the load board…');
    expect(typing).toHaveAccessibleName('Searching the load board…');
    expect(conversation().at(-1)).toBe('typing');
    act(() => turn.chat.setCurrentStep('Saving that load…'));
    // The anchors require the new label to replace the former one, not to be added after it.
    expect(typing).toHaveTextContent(/^Saving that load…$/);
    act(() => turn.chat.setCurrentStep(null));
    expect(typing).toHaveTextContent(/^$/);
    expect(typing).toHaveAccessibleName('Dispatch is working');
    await answer(turn, 'Here you go.');
    expect(screen.queryByTestId('typing-dots')).not.toBeInTheDocument();
  });

  it('starts over on "New Conversation" without stopping the turn, whose reply comes after the welcome', async () => {
    mountChat();
    fireEvent.click(screen.getByRole('button', { name: /Estimate take-home/ }));
    const turn = turns[0] as Turn;
    act(() => turn.chat.setCurrentStep('Working on it…'));
    fireEvent.click(screen.getByRole('button', { name: 'New Conversation' }));
    expect(haptics.calls).toContain('medium');
    // Still busy, with its step: the welcome, then the typing row.
    expect(conversation()).toEqual([`assistant: ${WELCOME_TEXT}`, 'typing']);
    expect(screen.getByTestId('typing-dots')).toHaveTextContent('Working on it…');
    type('hello');
    pressEnter();
    // The chat is still busy after starting over, so "hello" starts no second turn.
    expect(turns).toHaveLength(1);

    await answer(turn, 'About $1,480 after costs.');
    expect(conversation()).toEqual([
      `assistant: ${WELCOME_TEXT}`,
      'assistant: About $1,480 after costs.',
    ]);
  });

  it('drops a reply that comes after the screen has gone', async () => {
    const view = mountChat();
    fireEvent.click(screen.getByRole('button', { name: /Find loads/ }));
    const turn = turns[0] as Turn;
    view.unmount();
    await answer(turn, 'Too late.');
    // The page is gone, so the chat object is read directly. The busy flag staying true shows that
    // the late reply changed nothing at all, not just that its message was left out.
    expect(turn.chat.state.busy).toBe(true);
    expect(turn.chat.state.messages.map((m) => m.text)).toEqual([WELCOME_TEXT, 'Find loads']);
  });

  it('renders reply texts as plain text, never as markup', async () => {
    mountChat();
    type('hi');
    pressEnter();
    await answer(turns[0], '<b>bold</b> **and** <img src=x onerror=alert(1)>');
    expect(conversation().at(-1)).toBe(
      'assistant: <b>bold</b> **and** <img src=x onerror=alert(1)>',
    );
    // The text check shows that the tags arrive as characters; this one confirms that no real
    // elements were created from them.
    expect(screen.getByRole('log').querySelector('b, img')).toBeNull();
  });
});

describe('load tiles', () => {
  it('shows picking-up loads of a state the filter hides, and a tap opens the load', async () => {
    // Only loads near Atlanta pass the board's filter.
    store.write(
      loadFiltersProvider,
      LoadFilters.copyWith(LoadFilters.defaults, {
        pickupLocation: 'Atlanta, GA',
        pickupRadius: 50,
      }),
    );
    // Guards the premise: with no Texas pickup passing the filter, the Texas tiles below can only
    // come from the unfiltered board.
    expect(store.read(filteredLoadsProvider).filter((l) => l.origin.state === 'TX')).toEqual([]);
    mountChat();
    type('loads in Texas');
    pressEnter();
    await answer(turns[0], 'Texas looks busy.');
    const tiles = screen.getAllByTestId(/^chat-tile-/);
    expect(tiles).toHaveLength(3);
    // Raw textContent is matched because toHaveTextContent collapses whitespace by default and
    // would hide the two spaces on each side of the arrow. The pattern also requires the origin,
    // not the destination, to be in TX.
    for (const tile of tiles)
      expect(tile.textContent).toMatch(/^[^→]+, TX {2}→ {2}[^→]+, [A-Z]{2}/);
    expect(tiles[0]).toHaveTextContent(/ RPM$/);

    fireEvent.click(tiles[0] as HTMLElement);
    // The tile's test id ends in the load's id, which ties the opened dialog to the tile that was
    // tapped.
    const loadId = tiles[0]?.dataset.testid?.replace('chat-tile-', '');
    // The sheet's code loads with its first opening, which takes a while in a cold test run.
    expect(
      await screen.findByRole('dialog', { name: `Load ${loadId}` }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });

  it('shows no tiles under a reply to words the rules do not know', async () => {
    mountChat();
    type("what's up");
    pressEnter();
    await answer(turns[0], 'Not much. Want loads?');
    expect(screen.queryAllByTestId(/^chat-tile-/)).toHaveLength(0);
  });
});

describe('header and input bar', () => {
  it('opens the shell’s drawer from "Menu", and does nothing without a shell', () => {
    mountChat();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const open = vi.fn();
    store.read(homeScaffoldKeyProvider).attach({ open });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Two clicks but one call: the click made before a shell was attached is neither an error nor
    // replayed once the shell arrives.
    expect(open).toHaveBeenCalledOnce();
  });

  it('shows the listening hint and the red microphone while recording', () => {
    mountChat();
    type('x');
    pressEnter();
    // The message is sent only to get hold of the chat object through its parked turn; that turn
    // is never answered, so the chat is still busy while it listens.
    const chat = (turns[0] as Turn).chat;
    act(() => chat.setListening(true));
    expect(field()).toHaveAttribute('placeholder', 'Listening…');
    expect(screen.getByRole('button', { name: 'Hold to talk' })).toHaveAttribute(
      'data-listening',
      'true',
    );
  });
});
