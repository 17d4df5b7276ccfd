/*
 * Checks that a `CrashBoundary` confines a render error to its own subtree and shows the error's
 * text there. One boundary wraps a component that throws and a sibling boundary wraps a working
 * button, so each case covers both the replaced view and the surviving one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CrashBoundary } from './crash_view';

/**
 * Throws during render, the phase an error boundary catches; an error thrown in a click handler
 * would not reach it.
 */
function Broken({ error }: { error: unknown }): never {
  throw error;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`Taps ${count}`}
    </button>
  );
}

describe('CrashBoundary', () => {
  beforeEach(() => {
    // React reports the caught error on the console; the boundary's own line goes to debug.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each([
    ['an Error', new Error('carrier is null'), 'Error: carrier is null'],
    ['a thrown text', 'bad state', 'bad state'],
    ['a thrown null', null, 'null'],
  ])('replaces only the failing view after %s, the rest keeps working', async (_, error, text) => {
    render(
      <>
        <CrashBoundary>
          <Broken error={error} />
        </CrashBoundary>
        <CrashBoundary>
          <Counter />
        </CrashBoundary>
      </>,
    );
    const crash = screen.getByTestId('crash-view');
    // The text goes through `String`, so an Error keeps its "Error: " prefix and a thrown null
    // reads "null".
    expect(crash.textContent).toBe(`This screen failed to load.\n\n${text}`);
    expect(crash.firstElementChild).toHaveAttribute('dir', 'ltr');
    // The click shows that the sibling still handles events and updates state, not merely that it
    // stayed on screen.
    await userEvent.click(screen.getByRole('button', { name: 'Taps 0' }));
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeInTheDocument();
  });
});
