import { Hand, Handshake } from 'lucide-react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { negotiationsProvider } from '../../providers/broker_providers';
import { useAppStore } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { useThemeData } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { negotiationRows, pendingBannerText } from './negotiation_rows';
import { NegotiationTile } from './negotiation_tile';
import styles from './negotiations_screen.module.css';

function PendingBanner({ count }: { count: number }) {
  return (
    <div className={styles.banner} data-testid="pending-banner">
      <Hand size={18} aria-hidden />
      <span>{pendingBannerText(count)}</span>
    </div>
  );
}

function NegotiationsSkeleton({ dark }: { dark: boolean }) {
  return (
    <Shimmer dark={dark} className={styles.list} data-testid="negotiations-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <SkeletonBox key={i} width="full" height={128} radius={16} dark={dark} />
      ))}
    </Shimmer>
  );
}

const openNegotiation = (negotiation: { id: string; status: string }) =>
  rootNavigator.push(
    paths.negotiation(negotiation.id, { approve: negotiation.status === 'pending_approval' }),
  );

const EMPTY = {
  icon: Handshake,
  title: 'No negotiations yet',
  message:
    'When the AI dispatch assistant negotiates a rate with a broker on your behalf, it shows up here — current offer, round count, and how it landed.',
} as const;

/**
 * The rate negotiations the assistant runs with brokers: those waiting for the user first, under
 * a banner that counts them; open ones that went quiet for more than a day are left out. The rows
 * are the shared list's, so a decision made on a negotiation's page shows here too. A failed
 * refresh is never shown as none: with nothing held it is the error, else a notice over the rows.
 */
export function NegotiationsScreen() {
  const store = useAppStore();
  const { clock } = store.services;
  const dark = useThemeData().palette.brightness === 'dark';
  // Read at every render, so a row that goes quiet drops out without a refresh.
  const now = clock.now();
  const handle = useScreenData(negotiationsProvider, {
    ask: () => store.notifier(negotiationsProvider).refreshOrFail(),
    isEmpty: (negotiations) => {
      const { pending, others } = negotiationRows(negotiations, now);
      return pending.length === 0 && others.length === 0;
    },
  });

  return (
    <PageFrame title="Negotiations" data-testid="negotiations-screen">
      <ScreenStates
        handle={handle}
        loading={<NegotiationsSkeleton dark={dark} />}
        empty={EMPTY}
        around={(shown) => (
          <WiperRefreshIndicator onRefresh={handle.reload} dark={dark}>
            {shown}
          </WiperRefreshIndicator>
        )}
      >
        {(negotiations) => <NegotiationList {...negotiationRows(negotiations, now)} />}
      </ScreenStates>
    </PageFrame>
  );
}

type NegotiationListProps = ReturnType<typeof negotiationRows>;

function NegotiationList({ pending, others }: NegotiationListProps) {
  return (
    <ul className={styles.list} aria-label="Negotiations">
      {pending.length > 0 && (
        <li>
          <PendingBanner count={pending.length} />
        </li>
      )}
      {[...pending, ...others].map((negotiation, index) => (
        <li key={negotiation.id}>
          <StaggeredFadeIn index={index}>
            <NegotiationTile negotiation={negotiation} onOpen={openNegotiation} />
          </StaggeredFadeIn>
        </li>
      ))}
    </ul>
  );
}
