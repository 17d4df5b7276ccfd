/*
 * Renders the reply bar at the message limit and one character past it, tries both ways of
 * sending, and checks the sends and the reason shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { ReplyBar } from './reply_bar';

describe('the reply bar past the message limit', () => {
  it.each([
    ['at the limit', TEXT_LIMITS.message, 1, null],
    ['one past it', TEXT_LIMITS.message + 1, 0, '1 character too many: the limit is 10,000.'],
  ])('%s sends %s', (_name, length, sends, reason) => {
    const sent: number[] = [];
    render(
      <ReplyBar
        value={'x'.repeat(length)}
        onChange={() => undefined}
        onSend={() => sent.push(1)}
        sending={false}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Reply to broker' });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    // Enter sends from the key handler, the click through the form's submit: 1 * 2 = 2 at the
    // limit, 0 past it.
    expect(sent).toHaveLength(sends * 2);
    if (reason === null) {
      expect(screen.queryByText(/too many/)).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'Send reply' })).toBeDisabled();
      // The field is tied to the counter only while over the limit.
      expect(field).toHaveAccessibleDescription(`10,001 / 10,000 · ${reason}`);
    }
  });
});
