import { Hand, Handshake } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { negotiationsProvider } from '../../providers/broker_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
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

/**
 * The rate negotiations the assistant runs with brokers: those waiting for the user first, under
 * a banner that counts them; open ones that went quiet for more than a day are left out. The rows
 * are the shared list's, so a decision made on a negotiation's page shows here too.
 */
export function NegotiationsScreen() {
  const negotiations = useWatch(negotiationsProvider);
  const notifier = useNotifier(negotiationsProvider);
  const { clock } = useAppStore().services;
  const dark = useThemeData().palette.brightness === 'dark';
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);

  const refresh = useCallback(async () => {
    await notifier.refresh();
    if (shown.current) setLoading(false);
  }, [notifier]);

  useEffect(() => {
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  // Read at every render, so a row that goes quiet drops out without a refresh.
  const { pending, others } = negotiationRows(negotiations, clock.now());
  const empty = pending.length === 0 && others.length === 0;

  return (
    <PageFrame title="Negotiations" data-testid="negotiations-screen">
      {loading ? (
        <NegotiationsSkeleton dark={dark} />
      ) : (
        <WiperRefreshIndicator onRefresh={refresh} dark={dark}>
          {empty ? (
            <EmptyState
              icon={Handshake}
              title="No negotiations yet"
              message="When the AI dispatch assistant negotiates a rate with a broker on your behalf, it shows up here — current offer, round count, and how it landed."
            />
          ) : (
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
          )}
        </WiperRefreshIndicator>
      )}
    </PageFrame>
  );
}
