import { act, render, screen } from '@testing-library/react';
import { createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  CascadeBody,
  OnTimeOrAtRest,
  SECTION_SHARES,
  useSectionsWanted,
} from './load_detail_motion';

function Wanted({ loaded }: { readonly loaded: boolean }) {
  return <p data-testid="wanted">{String(useSectionsWanted(loaded))}</p>;
}

/** A sheet's body opened at 0 ms on the clock, with `body` in it. */
function open(body: React.ReactNode, reduced = false) {
  const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: reduced });
  const clock = new ManualClock();
  render(
    <AppStoreProvider store={createAppStore({ clock })}>
      <CascadeBody>{body}</CascadeBody>
    </AppStoreProvider>,
  );
  return { clock, media };
}

const wanted = () => screen.getByTestId('wanted').textContent;
/** Long enough for the first frame's paint and the task after it. */
const paint = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('useSectionsWanted', () => {
  it.each([
    ['their code is here, however late the first frame', true, 300],
    ['the first frame came before the first section begins its entrance', false, 100],
  ])('wants the sections from the first frame on when %s', async (_, loaded, frameMs) => {
    const { clock, media } = open(<Wanted loaded={loaded} />);
    expect(wanted()).toBe('false');
    act(() => clock.advance(frameMs));
    await paint();
    expect(wanted()).toBe('true');
    media.restore();
  });

  it('holds them until the cascade is over when their code must come and the frame came late', async () => {
    const { clock, media } = open(<Wanted loaded={false} />);
    // The hours begin their entrance at 140 ms; the first frame is painted at 200.
    act(() => clock.advance(200));
    await paint();
    expect(wanted()).toBe('false');
    act(() => clock.advance(499));
    expect(wanted()).toBe('false');
    act(() => clock.advance(1));
    expect(wanted()).toBe('true');
    media.restore();
  });

  it('wants them at once under reduced motion', () => {
    const { media } = open(<Wanted loaded={false} />, true);
    expect(wanted()).toBe('true');
    media.restore();
  });
});

describe('OnTimeOrAtRest', () => {
  const hours = () => (
    <OnTimeOrAtRest share={SECTION_SHARES.hours}>
      <p>Hours</p>
    </OnTimeOrAtRest>
  );

  it('places the part after the first frame when it can come before its entrance begins', async () => {
    const { clock, media } = open(hours());
    expect(screen.queryByText('Hours')).toBeNull();
    // A 50 ms frame: another of the same length brings the part at 100 ms, before 140.
    act(() => clock.advance(50));
    await paint();
    expect(screen.getByText('Hours')).toBeInTheDocument();
    media.restore();
  });

  it('places it at rest once the cascade is over when it would come after its entrance begins', async () => {
    const { clock, media } = open(hours());
    // A 100 ms frame: the part would come at 200 ms, after its entrance begins at 140.
    act(() => clock.advance(100));
    await paint();
    expect(screen.queryByText('Hours')).toBeNull();
    act(() => clock.advance(600));
    expect(screen.getByText('Hours')).toBeInTheDocument();
    media.restore();
  });
});
