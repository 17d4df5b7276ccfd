/*
 * These tests render the logo for a few boards and check both of its shapes: the fitted image, and
 * the lettermark that replaces it. jsdom loads no images, so a failed load is played by firing the
 * error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BoardProvider } from '../../models/board_provider';
import { ProviderLogo } from './provider_logo';

const board = (id: string) => BoardProvider.all.find((p) => p.id === id) as BoardProvider;

describe('ProviderLogo', () => {
  it('shows the image fitted in a rounded square', () => {
    render(<ProviderLogo provider={board('tql')} size={40} />);
    const image = screen.getByRole('img', { name: 'TQL' });
    expect(image).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/boards\/tql\.png$/),
    );
    // 0.26 of the side: 0.26 × 40 = 10.4.
    expect(image.style.borderRadius).toBe('10.4px');
  });

  it('falls back to the lettermark when the image cannot be loaded', () => {
    render(<ProviderLogo provider={board('schneider')} size={40} />);
    fireEvent.error(screen.getByRole('img', { name: 'Schneider' }));
    const mark = screen.getByTestId('provider-lettermark');
    expect(mark).toHaveTextContent(/^S$/);
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['direct_freight', 'D', 'rgb(138, 75, 8)'],
    ['123loadboard', '1', 'rgb(14, 124, 97)'],
  ])('draws %s as the lettermark %s on its colour', (id, letter, color) => {
    render(<ProviderLogo provider={board(id)} size={50} />);
    const mark = screen.getByTestId('provider-lettermark');
    expect(mark).toHaveTextContent(new RegExp(`^${letter}$`));
    expect(mark.style.background).toContain(color);
    // The letter is 0.42 of the side: 0.42 × 50 = 21.
    expect(mark.style.fontSize).toBe('21px');
  });

  it('keeps a letter with its combining mark whole', () => {
    // E followed by U+0301 is two code units but one grapheme, so taking `name[0]` would drop the
    // accent and fail here.
    const provider = { ...board('sylectus'), name: 'E\u0301toile' };
    render(<ProviderLogo provider={provider} size={30} />);
    expect(screen.getByTestId('provider-lettermark').textContent).toBe('E\u0301');
  });
});
