/*
 * Drives the load sheet through a real overlay host: it opens the sheet, checks its height, hero
 * tag, lane and focus, then dismisses it once with Escape and once with the Close button. Both
 * openings share the one host rendered before the test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { boardLoad } from '../../domain/testing/board_load';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { stubMatchMedia } from '../common/testing/media';
import { OverlayHost } from '../overlay/overlay_host';
import { showLoadDetailSheet } from './show_load_detail_sheet';

let media: ReturnType<typeof stubMatchMedia>;
// The media stub goes in before the host renders, so a media query read during that render already
// meets the stub.
beforeEach(() => {
  media = stubMatchMedia();
  render(<OverlayHost appLifecycle={new MemoryAppLifecycle()} />);
});
afterEach(() => media.restore());

describe('showLoadDetailSheet', () => {
  it('opens at 88 % with the card’s hero tag, focus on Close, and closes with Escape or Close', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = showLoadDetailSheet(boardLoad({ id: 'L-9' }), 'board_L-9');
    });
    // Found asynchronously because the sheet's code arrives through a dynamic import before the
    // dialog can show.
    const sheet = await screen.findByRole('dialog', { name: 'Load L-9' });
    expect(sheet.style.height).toBe('88dvh');
    // The slider speaks in whole percent, so the minimum height of 0.25 appears as 25.
    expect(within(sheet).getByRole('slider', { name: 'Sheet height' })).toHaveAttribute(
      'aria-valuemin',
      '25',
    );
    expect(sheet.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'board_L-9');
    expect(sheet).toHaveTextContent('Dallas, TX → Houston, TX');
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Close' })).toHaveFocus());
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await closed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    act(() => {
      closed = showLoadDetailSheet(boardLoad(), 'home_L-1');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await closed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
