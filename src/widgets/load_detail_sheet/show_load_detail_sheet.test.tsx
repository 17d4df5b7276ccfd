import { act, fireEvent, screen } from '@testing-library/react';
import { boardLoad } from '../../domain/testing/board_load';
import { showLoadDetailSheet } from './show_load_detail_sheet';

const flush = () => act(async () => {});

describe('showLoadDetailSheet', () => {
  it('opens over the page with the card’s hero tag and closes with Escape or Close', async () => {
    act(() => void showLoadDetailSheet(boardLoad({ id: 'L-9' }), 'board_L-9'));
    const sheet = screen.getByRole('dialog', { name: 'Load L-9' });
    expect(sheet).toHaveAttribute('data-hero-tag', 'board_L-9');
    expect(sheet).toHaveTextContent('Dallas, TX → Houston, TX');
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    act(() => void showLoadDetailSheet(boardLoad(), 'home_L-1'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0] as HTMLElement);
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
