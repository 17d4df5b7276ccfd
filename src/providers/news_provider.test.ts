/*
 * Checks the background news at two levels. The announcement functions only compare a previous
 * list with the next one, so tables of cases call them directly. The notifier runs in a store:
 * tests publish inbox threads or add alerts, and an attached view and an in-memory player record
 * what it announces. It listens only once it is built, so a test attaches a view, which builds it,
 * before causing any news. Announced alerts are cleared in a microtask, so the tests that add
 * alerts await `flush` before going on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAudioPlayer } from '../services/audio_player';
import { ManualClock } from '../services/clock';
import { NotificationSound } from '../services/notification_sound';
import { inboxHeadsProvider } from './inbox_heads_provider';
import { loadAlertAnnouncement, type News, newsProvider, replyAnnouncement } from './news_provider';
import { loadAlertsProvider } from './saved_searches_provider';
import { type AppStore, createAppStore } from './state';

describe('announcements', () => {
  const read = (brokerName: string) => ({ brokerName, unread: false });
  const unread = (brokerName: string) => ({ brokerName, unread: true });

  // Only the number of unread threads counts, with a missing list as 0. Going from 0 to 2 names B,
  // the first unread in list order, while one thread read and another unread leaves 1 against 1
  // and raises nothing, although C is new.
  it.each([
    [
      'the first list with unread threads',
      null,
      [read('A'), unread('B'), unread('C')],
      'New reply from B',
    ],
    ['one more unread thread', [unread('B')], [unread('C'), unread('B')], 'New reply from C'],
    [
      'one read, another unread: same count',
      [unread('B'), read('C')],
      [read('B'), unread('C')],
      null,
    ],
    ['fewer unread', [unread('B'), unread('C')], [unread('C')], null],
    ['a first list with nothing unread', null, [read('A')], null],
  ])('a reply: %s', (_, previous, next, message) => {
    expect(replyAnnouncement(previous, next)).toBe(message);
  });

  const alert = (searchName: string) => ({ searchName });
  // The growth in length decides: by one, the last element is named, as in A to A, B, which names
  // B; by more, only the number is given. Swapping A for B is a growth of 0 and stays silent.
  it.each([
    ['one alert', [], [alert('Dallas reefers')], 'New load matches "Dallas reefers"'],
    ['one more after another', [alert('A')], [alert('A'), alert('B')], 'New load matches "B"'],
    ['three at once', null, [alert('A'), alert('B'), alert('C')], '3 new loads match your alerts'],
    ['the list emptied', [alert('A'), alert('B')], [], null],
    ['the same length', [alert('A')], [alert('B')], null],
  ])('load alerts: %s', (_, previous, next, message) => {
    expect(loadAlertAnnouncement(previous, next)).toBe(message);
  });
});

describe('NewsNotifier', () => {
  let store: AppStore;
  let player: MemoryAudioPlayer;
  let shown: News[];

  beforeEach(() => {
    player = new MemoryAudioPlayer({ playsInstantly: true });
    store = createAppStore({
      clock: new ManualClock(),
      notificationSound: new NotificationSound(() => player, 'ping.wav'),
    });
    shown = [];
  });
  afterEach(() => store.dispose());

  // Pushes into whichever array `shown` holds when the news comes, and returns the function that
  // detaches the view.
  const attach = () => store.notifier(newsProvider).attach({ announce: (n) => shown.push(n) });
  // The threads given become the whole inbox list, so a test has to repeat those that are still
  // unread.
  const publish = (...threads: [string, boolean][]) =>
    store
      .notifier(inboxHeadsProvider)
      .publish(threads.map(([brokerName, unread]) => ({ brokerName, unread })));
  // Microtasks run in the order queued, so a clearing queued before this is awaited is done when
  // the test goes on.
  const flush = () => Promise.resolve();

  it('announces a new unread reply with the sound, once per growth', () => {
    attach();
    publish(['Acme', true]);
    // The same unread count again, 1 against 1, so neither a text nor a sound may follow.
    publish(['Acme', true]);
    // The count grows from 1 to 2, and Bolt is named because it is the first unread thread in the
    // list.
    publish(['Bolt', true], ['Acme', true]);
    expect(shown).toEqual([
      { kind: 'reply', message: 'New reply from Acme' },
      { kind: 'reply', message: 'New reply from Bolt' },
    ]);
    expect(player.played).toEqual(['ping.wav', 'ping.wav']);
    expect(store.read(newsProvider)).toEqual(shown[1]);
  });

  it('announces new alerts and then empties the list, which announces nothing', async () => {
    attach();
    store.notifier(loadAlertsProvider).add([{ searchName: 'A' }, { searchName: 'B' }]);
    await flush();
    // The clearing took the list from 2 to 0, a change the notifier hears too; the final check on
    // `shown` proves it raised no text.
    expect(store.read(loadAlertsProvider)).toEqual([]);
    store.notifier(loadAlertsProvider).add([{ searchName: 'C' }]);
    await flush();
    expect(shown.map((n) => n.message)).toEqual([
      '2 new loads match your alerts',
      'New load matches "C"',
    ]);
  });

  it('lets news pass unannounced while no view is attached, and keeps the alerts', async () => {
    // Attaching and detaching leaves a notifier that is built and listening but has no view to
    // show anything.
    const detach = attach();
    detach();
    publish(['Acme', true]);
    store.notifier(loadAlertsProvider).add([{ searchName: 'A' }]);
    await flush();
    expect(shown).toEqual([]);
    expect(player.played).toEqual([]);
    // Alerts are cleared only after they were announced, so this one is still in the list.
    expect(store.read(loadAlertsProvider)).toHaveLength(1);

    // Attached again, only what comes after counts.
    attach();
    // Acme was already counted while no view was attached, so the count goes from 1 to 2 and only
    // Bolt is news.
    publish(['Bolt', true], ['Acme', true]);
    expect(shown.map((n) => n.message)).toEqual(['New reply from Bolt']);
  });

  it('keeps the second view when the first one detaches after it attached', () => {
    const first: News[] = [];
    const news = store.notifier(newsProvider);
    const detachFirst = news.attach({ announce: (n) => first.push(n) });
    attach();
    // The view replaced lets go late, as a remounted shell's old view does.
    detachFirst();
    // Detaching lets go only of the view it was made for, so the first view's late call leaves the
    // second one attached.
    publish(['Acme', true]);
    expect(shown.map((n) => n.message)).toEqual(['New reply from Acme']);
    expect(first).toEqual([]);
  });

  it('stops at sign-out: the next user starts from a fresh notifier', () => {
    const before = store.notifier(newsProvider);
    before.attach({ announce: (n) => shown.push(n) });
    // The attached view goes with the old notifier, so the next user's view has to attach itself
    // to the new one.
    store.resetUserScope();
    publish(['Acme', true]);
    expect(shown).toEqual([]);
    expect(store.notifier(newsProvider)).not.toBe(before);
  });
});
