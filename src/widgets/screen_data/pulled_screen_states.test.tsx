/*
 * Checks PulledScreenStates against a hand-built data handle: which callback its button reaches
 * when the status is empty, and where the content and a failed reload's notice land in the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api/api_exception';
import { PulledScreenStates } from './pulled_screen_states';
import type { ScreenDataHandle } from './use_screen_data';

/**
 * The callbacks are mocks that leave the status as given, so a test can tell a retry from a reload
 * by which one was called.
 */
const handle = (
  status: ScreenDataHandle<string>['status'],
  reloadError: ApiException | null = null,
): ScreenDataHandle<string> => ({
  status,
  retry: vi.fn(),
  reload: vi.fn(async () => {}),
  reloadWith: vi.fn(async () => {}),
  reloadError,
  reloading: false,
});

const draw = (h: ScreenDataHandle<string>) =>
  render(
    <PulledScreenStates handle={h} listClassName="rows">
      {(data) => <p>Content: {data}</p>}
    </PulledScreenStates>,
  );

describe('PulledScreenStates', () => {
  it('reads none as no answer by default, whose "Try again" asks from the start', () => {
    const h = handle({ kind: 'empty' });
    draw(h);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(h.retry).toHaveBeenCalledOnce();
    expect(h.reload).not.toHaveBeenCalled();
  });

  // A failed reload is modelled as a data status with reloadError set, so the notice has to appear
  // beside the rows, not replace them.
  it('puts the content and a failed reload’s notice in the list box, under the pull', () => {
    const { container } = draw(handle({ kind: 'data', data: 'rows' }, new ApiException('Down.')));
    const box = container.querySelector('.rows');
    expect(box).toContainElement(screen.getByText('Content: rows'));
    expect(box).toContainElement(screen.getByRole('alert'));
  });
});
