/*
 * Exercises the React hooks against a real store, through one small component that watches a
 * counter and a label and changes both. Clicks or direct store calls change the state, the store's
 * subscriptions make the component render again, and the assertions read the resulting `output`
 * element by its `status` role. The providers are shared by the tests, but their values live in
 * the store, which is made anew before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../services/clock';
import { type AppStore, createAppStore, Notifier, notifierProvider, stateProvider } from './state';
import { AppStoreProvider, useNotifier, useWatch, useWrite } from './state_react';

class CountNotifier extends Notifier<number> {
  protected build(): number {
    return 0;
  }
  increment(): void {
    this.setState(this.state + 1);
  }
}

const count = notifierProvider(() => new CountNotifier(), { name: 'count' });
/**
 * Device scope keeps this value through `resetUserScope()`, while `count` takes the default user
 * scope and starts again.
 */
const label = stateProvider('Loads', { scope: 'device' });

let store: AppStore;

beforeEach(() => {
  store = createAppStore({ clock: new ManualClock() });
});

afterEach(() => {
  store.dispose();
});

function Counter({ onRender }: { onRender?: () => void }) {
  // Runs in the render body, so a spy passed here counts renders.
  onRender?.();
  const value = useWatch(count);
  const counter = useNotifier(count);
  const title = useWatch(label);
  const setTitle = useWrite(label);
  return (
    <div>
      <output aria-label={title}>{value}</output>
      <button type="button" onClick={() => counter.increment()}>
        Add
      </button>
      <button type="button" onClick={() => setTitle('Trips')}>
        Rename
      </button>
    </div>
  );
}

function renderWithStore(ui: React.ReactNode) {
  return render(<AppStoreProvider store={store}>{ui}</AppStoreProvider>);
}

describe('state hooks', () => {
  it('render again when a watched notifier or state changes', async () => {
    const user = userEvent.setup();
    renderWithStore(<Counter />);

    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('status', { name: 'Loads' })).toHaveTextContent('2');

    await user.click(screen.getByRole('button', { name: 'Rename' }));
    expect(screen.getByRole('status', { name: 'Trips' })).toHaveTextContent('2');
  });

  it('follow a change made outside React', () => {
    const renders = vi.fn();
    renderWithStore(<Counter onRender={renders} />);
    const before = renders.mock.calls.length;

    act(() => store.notifier(count).increment());

    expect(screen.getByRole('status')).toHaveTextContent('1');
    // Both `useWatch(count)` and `useNotifier(count)` hear the change, but the notifier is still
    // the same instance, so 0 → 1 costs one render.
    expect(renders.mock.calls.length).toBe(before + 1);
  });

  it('show the fresh state after sign-out and act on the new notifier', async () => {
    const user = userEvent.setup();
    renderWithStore(<Counter />);
    await user.click(screen.getByRole('button', { name: 'Add' }));

    act(() => store.resetUserScope());
    expect(screen.getByRole('status')).toHaveTextContent('0');

    // The old notifier is disposed and its `setState` does nothing, so reaching 1 shows that the
    // button now calls the replacement.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });

  it('need a store above them', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow(/AppStoreProvider/);
  });
});
