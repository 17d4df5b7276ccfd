/*
 * Mounts NavigationRoot over a router on an in-memory history and checks which screens are built
 * and what the navigator reports while a page is pending. Tests start with mountAt, which hands
 * back the navigator and a log of built addresses, then move inside act and call settle before
 * reading the outcome. The router sits in a variable that settle polls and the cleanup after each
 * test disposes.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render } from '@testing-library/react';
import type { PageEntry } from '../navigation/branch_stacks';
import type { ShellFrameProps } from '../navigation/shell_frame';
import { type AppRouter, createAppRouter } from './app_router';
import { NavigationRoot } from './navigation_view';

let app: AppRouter | null = null;
beforeAll(() => {
  // jsdom only reports scrollTo as not implemented, so an empty function takes its place.
  window.scrollTo = () => {};
});
afterEach(() => {
  app?.dispose();
  app = null;
});

function Frame({ children }: ShellFrameProps) {
  return <>{children}</>;
}

/** Lets the router resolve a navigation. */
async function settle() {
  const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  await tick();
  // The tick before this loop lets a navigation just asked for begin, since an idle status could
  // otherwise be read too early. The loop gives up quietly after 400 ticks of 5 ms, about two
  // seconds, and the tick after it lets React draw the result.
  for (let i = 0; i < 400 && app?.router.state.status !== 'idle'; i++) await tick();
  await tick();
}

/** The shell at `initial` with a screen that notes each page it builds, by its address. */
async function mountAt(initial: string) {
  const history = createMemoryHistory({ initialEntries: [initial] });
  app = createAppRouter({ history, guardInputs: () => ({ signedIn: true, driving: false }) });
  const built: string[] = [];
  // One function serves the whole mount: PageContent compares renderPage by identity, so a new one
  // at each drawing would add builds to the log.
  const renderPage = (page: PageEntry) => {
    built.push(page.href);
    return <h1>{page.href}</h1>;
  };
  // What the router's own view does once mounted: each move of the history is loaded.
  const router = app.router;
  history.subscribe(() => void router.load());
  await act(() => router.load());
  render(<NavigationRoot navigator={app.navigator} renderPage={renderPage} shellFrame={Frame} />);
  await settle();
  return { navigator: app.navigator, built };
}

describe('the pages of a stack', () => {
  it('are not built again when a page is pushed over them or popped back to', async () => {
    const { navigator, built } = await mountAt('/home');
    expect(built).toEqual(['/home']);
    act(() => navigator.push('/home/carriers'));
    await settle();
    act(() => navigator.pop());
    await settle();
    // No third entry follows the pop, because the home page stayed mounted under the pushed one
    // and its entry still holds the same key, route, address and extra.
    expect(built).toEqual(['/home', '/home/carriers']);
  });

  it('is built again with its new query when the same page is given one', async () => {
    const { navigator, built } = await mountAt('/home/carriers');
    act(() => navigator.go('/home/carriers?filter=active'));
    await settle();
    expect(built.at(-1)).toBe('/home/carriers?filter=active');
  });
});

describe('a page on its way', () => {
  it('is told to listeners when asked for and counted until it arrives; a pop is not', async () => {
    const { navigator } = await mountAt('/home');
    const heard: boolean[] = [];
    navigator.subscribe(() => heard.push(navigator.navigating));
    act(() => navigator.push('/home/carriers'));
    // Read before settling, so the listener must have been called during the push itself, with
    // navigating already true.
    expect(heard).toEqual([true]);
    await settle();
    expect(navigator.navigating).toBe(false);
    act(() => navigator.pop());
    expect(navigator.navigating).toBe(false);
    await settle();
    // In any state but the shell this expression is false, which fails the comparison with 1.
    expect(navigator.state.kind === 'shell' && navigator.state.stacks[0]?.length).toBe(1);
  });
});

describe('a back while a pushed page is on its way', () => {
  it('takes that push back and keeps the page under it', async () => {
    const { navigator } = await mountAt('/home');
    act(() => navigator.push('/home/carriers'));
    await settle();
    // Both calls share one act with no wait between them, so the back arrives before the settings
    // page can load.
    act(() => {
      navigator.push('/home/settings');
      navigator.back();
    });
    await settle();
    const stack = navigator.state.kind === 'shell' ? navigator.state.stacks[0] : [];
    expect(stack?.map((page) => page.pathname)).toEqual(['/home', '/home/carriers']);
    expect(navigator.navigating).toBe(false);
  });
});
