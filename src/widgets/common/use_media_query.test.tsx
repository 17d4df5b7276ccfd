/*
 * Checks that several views asking for the same media query share one `matchMedia` call and one
 * change listener, and that they all follow a flip of the query. A stub holds the query's state,
 * and a counting wrapper laid over it records what the hook asks of the platform.
 */
import { act, render, screen } from '@testing-library/react';
import { stubMatchMedia } from './testing/media';
import { useMediaQuery } from './use_media_query';

const QUERY = '(min-width: 600px)';

function Probe({ label }: { label: string }) {
  return <span>{`${label}:${useMediaQuery(QUERY)}`}</span>;
}

describe('useMediaQuery', () => {
  it('shares one query list and one listener among its callers, and follows changes', () => {
    const media = stubMatchMedia({ [QUERY]: false });
    // Taken before `window.matchMedia` is replaced below, so the wrapper calls the stub and not
    // itself.
    const stubbed = window.matchMedia;
    const added = vi.fn();
    const removed = vi.fn();
    const calls = vi.fn((query: string) => {
      const list = stubbed(query);
      return {
        // A getter, since the hook compares snapshots: a value copied here would stay false after
        // `set`, and no probe would render again.
        get matches() {
          return list.matches;
        },
        addEventListener: (type: string, listener: () => void) => {
          added();
          list.addEventListener(type, listener);
        },
        removeEventListener: (type: string, listener: () => void) => {
          removed();
          list.removeEventListener(type, listener);
        },
      };
    });
    window.matchMedia = calls as unknown as typeof window.matchMedia;
    try {
      const { unmount } = render(
        ['a', 'b', 'c', 'd'].map((label) => <Probe key={label} label={label} />),
      );
      expect(screen.getByText('a:false')).toBeTruthy();
      expect(calls).toHaveBeenCalledTimes(1);
      expect(added).toHaveBeenCalledTimes(1);

      act(() => media.set(QUERY, true));
      expect(screen.getAllByText(/:true$/)).toHaveLength(4);

      unmount();
      // Four probes unsubscribe, but the platform listener goes once, with the last of them.
      expect(removed).toHaveBeenCalledTimes(1);
    } finally {
      media.restore();
    }
  });
});
