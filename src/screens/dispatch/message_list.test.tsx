import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DispatchChatNotifier } from '../../providers/dispatch_chat_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { openDispatchChat } from '../../providers/testing/dispatch_chat';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { SCROLL_SETTLE_MS } from '../../widgets/windowed_list/row_layout';
import { MessageList } from './message_list';

let store: AppStore;
let clock: ManualClock;
let chat: DispatchChatNotifier;
let media: ReturnType<typeof stubMatchMedia>;
let popIns: Element[];

beforeEach(() => {
  clock = new ManualClock(DateTime.local());
  store = createAppStore({ clock });
  ({ chat } = openDispatchChat(store));
  media = stubMatchMedia();
  popIns = [];
  // jsdom plays no animations: each pop-in is noted by the row it was asked of.
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement) {
    popIns.push(this);
    return {} as Animation;
  });
});

afterEach(() => {
  media.restore();
  store.dispose();
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/** A conversation of `count` messages after the welcome, numbered from 1. */
function fill(count: number) {
  const messages = Array.from({ length: count }, (_, i) =>
    i % 2 === 0 ? chat.userMessage(`Message ${i + 1}`) : chat.assistantMessage(`Message ${i + 1}`),
  );
  chat.update({ messages: [...chat.state.messages, ...messages] });
}

const log = () => screen.getByRole('log', { name: 'Conversation' });
const shown = () => screen.getAllByTestId('chat-message').map((row) => row.textContent ?? '');
const has = (text: string) => shown().some((row) => row.endsWith(text));

/** Scrolls the log to `top` in one jump (jsdom keeps no offset of its own). */
function scrollTo(top: number) {
  Object.defineProperty(log(), 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(log());
}

function mount() {
  return render(
    <AppStoreProvider store={store}>
      <MessageList chat={chat} />
    </AppStoreProvider>,
  );
}

describe('MessageList over a long conversation', () => {
  it('renders the rows near the view only, and builds those a jump reaches once it settles', () => {
    fill(199);
    mount();
    expect(has('Message 1')).toBe(true);
    expect(has('Message 199')).toBe(false);
    expect(shown().length).toBeLessThan(30);

    // Rows are taken as 160 px tall until measured: row 150 is near 150 × 174 px.
    scrollTo(26_100);
    expect(has('Message 1')).toBe(true);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 1')).toBe(false);
    expect(has('Message 150')).toBe(true);
  });

  it('pops in only messages new to the list, not rows scrolled back into view', () => {
    fill(99);
    mount();
    const first = popIns.length;
    expect(first).toBe(shown().length);

    scrollTo(13_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    scrollTo(0);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 1')).toBe(true);
    expect(popIns).toHaveLength(first);

    // At the end, a new message mounts as it comes and pops in, once.
    scrollTo(17_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    const atEnd = popIns.length;
    act(() => chat.update({ messages: [...chat.state.messages, chat.userMessage('Newest')] }));
    expect(has('Newest')).toBe(true);
    expect(popIns.slice(atEnd).map((row) => row.textContent)).toEqual(['Newest']);
  });

  it('keeps the row holding the focus while the view goes far from it', () => {
    fill(99);
    mount();
    const row = screen.getAllByTestId('chat-message')[2] as HTMLElement;
    fireEvent.focusIn(row);
    scrollTo(15_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 2')).toBe(true);
    expect(has('Message 90')).toBe(true);

    fireEvent.focusOut(row);
    scrollTo(15_010);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 2')).toBe(false);
  });
});
