import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DispatchChatNotifier } from '../../providers/dispatch_chat_provider';
import { WELCOME_TEXT } from '../../providers/dispatch_chat_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { openDispatchChat } from '../../providers/testing/dispatch_chat';
import { ManualClock } from '../../services/clock';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { SCROLL_SETTLE_MS } from '../../widgets/windowed_list/row_layout';
import { MessageList } from './message_list';

/** The log's height, as a phone would show it. */
const VIEW_PX = 600;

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
  stubElementWidth(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_PX);
  popIns = [];
  // jsdom plays no animations: each pop-in is noted by the row it was asked of.
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement) {
    popIns.push(this);
    return {} as Animation;
  });
});

afterEach(() => {
  media.restore();
  vi.restoreAllMocks();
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

/** Scrolls the log to `top` in one jump. */
function scrollTo(top: number) {
  log().scrollTop = top;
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
  it('opens at its end, renders the rows near the view only, and builds those a jump reaches', () => {
    fill(199);
    mount();
    expect(has('Message 199')).toBe(true);
    expect(has('Message 1')).toBe(false);
    expect(shown().length).toBeLessThan(30);

    // Rows are taken as 160 px tall until measured: row 150 is near 150 × 160 px.
    scrollTo(24_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 199')).toBe(false);
    expect(has('Message 150')).toBe(true);
  });

  it('pops in only messages new to the list, not rows scrolled back into view', () => {
    fill(99);
    mount();
    // Every row shown at first popped in.
    const first = popIns.length;
    expect(popIns.filter((row) => row.isConnected)).toHaveLength(shown().length);

    scrollTo(0);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 1')).toBe(true);
    scrollTo(16_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(popIns).toHaveLength(first);

    // At the end, a new message mounts as it comes and pops in, once.
    const atEnd = popIns.length;
    act(() => chat.update({ messages: [...chat.state.messages, chat.userMessage('Newest')] }));
    expect(has('Newest')).toBe(true);
    expect(popIns.slice(atEnd).map((row) => row.textContent)).toEqual(['Newest']);
  });

  it('keeps the row holding the focus while the view goes far from it', () => {
    fill(99);
    mount();
    scrollTo(0);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    const row = screen.getAllByTestId('chat-message')[2] as HTMLElement;
    fireEvent.focusIn(row);
    scrollTo(15_000);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 2')).toBe(true);
    expect(has('Message 95')).toBe(true);

    fireEvent.focusOut(row);
    scrollTo(15_010);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(has('Message 2')).toBe(false);
  });
});

describe('a long conversation for a screen reader', () => {
  /** The rendered rows by the place they give among all the messages. */
  const places = () =>
    screen.getAllByRole('article').map((row) => ({
      at: Number(row.getAttribute('aria-posinset')),
      of: Number(row.getAttribute('aria-setsize')),
      text: row.textContent ?? '',
    }));
  const focusedPlace = () => Number(document.activeElement?.getAttribute('aria-posinset'));
  const earlier = () => screen.queryByRole('button', { name: 'Show earlier messages' });

  it('gives every rendered row its place among all 1,000 messages, the newest rendered first', () => {
    fill(999);
    mount();
    const rows = places();
    expect(rows.every((row) => row.of === 1000)).toBe(true);
    // The welcome is place 1, message n place n + 1; the rendered rows run on without a gap.
    for (const row of rows) expect(row.text).toMatch(new RegExp(`Message ${row.at - 1}$`));
    expect(rows.map((row) => row.at)).toEqual(
      Array.from({ length: rows.length }, (_, i) => (rows[0]?.at ?? 0) + i),
    );
    expect(rows.at(-1)?.at).toBe(1000);
    expect(screen.queryByRole('button', { name: 'Show later messages' })).toBeNull();
  });

  it('reaches older messages through "Show earlier messages", the focus on each step', () => {
    fill(999);
    mount();
    const step = (button: HTMLElement | null) => {
      const before = places()[0]?.at ?? 0;
      fireEvent.click(button as HTMLElement);
      // The focus lands on the message just before those rendered until then.
      expect(focusedPlace()).toBe(before - 1);
    };
    for (let i = 0; i < 5; i += 1) step(earlier());
    expect(focusedPlace()).toBeLessThan(places().at(-1)?.at ?? 0);

    // Near the top, the steps end once the welcome, the first of all, is rendered.
    scrollTo(20 * 160);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    for (let i = 0; i < 20 && earlier() !== null; i += 1) step(earlier());
    expect(earlier()).toBeNull();
    expect(places()[0]).toMatchObject({ at: 1, text: expect.stringContaining(WELCOME_TEXT) });
    expect(focusedPlace()).toBeLessThan(5);

    // And "Show later messages" steps down again.
    const later = screen.getByRole('button', { name: 'Show later messages' });
    const lastShown = places().at(-1)?.at ?? 0;
    fireEvent.click(later);
    expect(focusedPlace()).toBe(lastShown + 1);
  });
});
