/*
 * Checks which theme reaches the views and the DOM for a given mode, accent and system colour
 * scheme. Probes print the palette they get from context, while a separate target element receives
 * the custom properties, so both outputs of `ThemeRoot` can be compared after each change.
 */
import { act, render, screen } from '@testing-library/react';
import { AccentColor } from '../config/accent_color';
import type { ThemeMode } from '../config/theme';
import { stubMatchMedia } from './common/testing/media';
import { ConsoleScope, ThemeRoot, usePalette } from './theme_root';

function PaletteProbe({ name }: { name: string }) {
  const palette = usePalette();
  // The accent is a number with its alpha byte first, so `#fb923c` prints as `fffb923c`.
  return <span data-testid={name}>{`${palette.brightness} ${palette.accent.toString(16)}`}</span>;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

describe('ThemeRoot', () => {
  let media: ReturnType<typeof stubMatchMedia>;
  beforeEach(() => {
    media = stubMatchMedia();
  });
  afterEach(() => media.restore());

  function renderRoot(mode: ThemeMode, accent = AccentColor.defaultTeal) {
    // A detached element of its own keeps the properties off the document root, where they would
    // outlast the test.
    const target = document.createElement('div');
    const ui = (m: ThemeMode, a: AccentColor) => (
      <ThemeRoot mode={m} accent={a} target={target}>
        <PaletteProbe name="app" />
        <ConsoleScope>
          <PaletteProbe name="console" />
        </ConsoleScope>
      </ThemeRoot>
    );
    const view = render(ui(mode, accent));
    return { target, rerender: (m: ThemeMode, a: AccentColor) => view.rerender(ui(m, a)) };
  }

  it('follows the system colour scheme in system mode, also when it changes', () => {
    const { target } = renderRoot('system');
    expect(screen.getByTestId('app')).toHaveTextContent('light');
    expect(target.style.getPropertyValue('--zyr-background')).toBe('#eef2f8');
    // Only the media query changes, with no rerender from the test: the root's own subscription
    // must bring the new palette.
    act(() => media.set(DARK_QUERY, true));
    expect(screen.getByTestId('app')).toHaveTextContent('dark');
    expect(target.style.getPropertyValue('--zyr-background')).toBe('#0a0e17');
    expect(target.style.colorScheme).toBe('dark');
  });

  it('switches mode and accent together in one render', () => {
    const { target, rerender } = renderRoot('light');
    rerender('dark', AccentColor.orange);
    expect(screen.getByTestId('app')).toHaveTextContent('dark fffb923c');
    expect(target.style.getPropertyValue('--zyr-accent')).toBe('#fb923c');
    expect(target.style.getPropertyValue('--zyr-on-accent')).toBe('#331a05');
  });

  it('keeps the console subtree dark and teal whatever the app uses', () => {
    renderRoot('light', AccentColor.purple);
    expect(screen.getByTestId('app')).toHaveTextContent('light ff7c3aed');
    // `ConsoleScope` provides its own theme to the context, so the purple accent stops at its
    // edge.
    expect(screen.getByTestId('console')).toHaveTextContent('dark ff14b8a6');
  });

  it('gives the dark palette to a view outside any theme', () => {
    // With no provider above it, the probe reads the context's default value.
    render(<PaletteProbe name="bare" />);
    expect(screen.getByTestId('bare')).toHaveTextContent('dark');
  });
});
