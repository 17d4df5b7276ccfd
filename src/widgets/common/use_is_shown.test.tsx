import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useIsShown } from './use_is_shown';

type Probe = { readonly seen: boolean[]; read: () => boolean };

function View({ probe }: { readonly probe: Probe }) {
  const isShown = useIsShown();
  // Runs in the commit that shows the view, before any effect: input handled then must count.
  useLayoutEffect(() => {
    probe.read = isShown;
    probe.seen.push(isShown());
  }, [isShown, probe]);
  return null;
}

describe('useIsShown', () => {
  it('is shown from the commit that shows the view, and not once it is gone', () => {
    const probe: Probe = { seen: [], read: () => true };
    const { unmount } = render(<View probe={probe} />);
    expect(probe.seen).toEqual([true]);
    unmount();
    expect(probe.read()).toBe(false);
  });
});
