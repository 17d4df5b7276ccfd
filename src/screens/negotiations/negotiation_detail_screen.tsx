import { Gavel } from 'lucide-react';
import { useCallback, useEffect, useRef } from 'react';
import { OfferLadder } from '../../features/negotiation/offer_ladder';
import type { NegotiationSession } from '../../models/negotiation';
import { negotiationDetailProvider } from '../../providers/broker_providers';
import { useAppStore } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ExplainPanel } from '../../widgets/console/explain_panel';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { useThemeData } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { showNegotiationApprovalSheet } from './negotiation_approval_sheet';
import styles from './negotiation_detail_screen.module.css';
import { DetailHeader, DetailSkeleton, TurnRow } from './negotiation_detail_views';
import { evidenceText, historyHeading, shownReason, whyText } from './negotiation_texts';

const WHAT_TEXT =
  'ZYR is negotiating this load with the broker on your behalf, within the limits below.';

export const DETAIL_FAILED_TITLE = "Couldn't load this negotiation";

type NegotiationDetailScreenProps = {
  readonly id: string;
  /** Open the approval sheet by itself once the negotiation shows as waiting for the user. */
  readonly autoOpenApproval: boolean;
};

/**
 * One negotiation as the backend has it: status and the assistant's authority, the offer against
 * the carrier's limits, why the assistant stopped, how it played, and the offer history. The page
 * keeps its own copy; a decision in the approval sheet replaces it with the backend's answer.
 */
export function NegotiationDetailScreen({ id, autoOpenApproval }: NegotiationDetailScreenProps) {
  const store = useAppStore();
  const provider = negotiationDetailProvider(id);
  const dark = useThemeData().palette.brightness === 'dark';
  const isShown = useIsShown();
  // Set once the page has opened the sheet by itself: it does so at most once in its life.
  const approvalOpened = useRef(false);
  // The page's own copy is forgotten once it is gone, so the ask reads the one held now.
  const handle = useScreenData(provider, {
    ask: () => store.notifier(provider).refresh(),
  });
  const negotiation = handle.status.kind === 'data' ? handle.status.data : null;

  const openApproval = useCallback(async () => {
    const current = store.read(provider);
    if (current === null || !isShown()) return;
    // A decision refreshes the shared list by itself, also when this page has gone meanwhile.
    const decided = await showNegotiationApprovalSheet(current);
    if (decided !== null && isShown()) store.notifier(provider).take(decided);
  }, [store, provider, isShown]);

  // After the render that shows it, so the sheet opens over the negotiation. A negotiation that
  // has left "pending_approval" opens none, and a later load that finds it pending again still can.
  useEffect(() => {
    if (!autoOpenApproval || approvalOpened.current) return;
    if (negotiation?.status !== 'pending_approval') return;
    approvalOpened.current = true;
    void openApproval();
  }, [autoOpenApproval, negotiation, openApproval]);

  return (
    <PageFrame title="Negotiation" data-testid="negotiation-detail-screen">
      <ScreenStates
        handle={handle}
        loading={<DetailSkeleton dark={dark} />}
        // A load that answers always holds a negotiation: none means the load was let go of.
        empty={noAnswerState(
          handle.retry,
          DETAIL_FAILED_TITLE,
          'Check your connection and try again.',
        )}
        errorTitle={DETAIL_FAILED_TITLE}
        around={(shown) => (
          <WiperRefreshIndicator onRefresh={handle.reload} dark={dark} look="spinner">
            {shown}
          </WiperRefreshIndicator>
        )}
      >
        {(held) =>
          held === null ? null : (
            <DetailList negotiation={held} onResolve={() => void openApproval()} />
          )
        }
      </ScreenStates>
    </PageFrame>
  );
}

type DetailListProps = {
  readonly negotiation: NegotiationSession;
  readonly onResolve: () => void;
};

function DetailList({ negotiation, onResolve }: DetailListProps) {
  const reason = shownReason(negotiation);
  const { turns } = negotiation;
  return (
    <div className={styles.list}>
      <DetailHeader negotiation={negotiation} />
      <div className={`${controls.card} ${styles.card}`}>
        <OfferLadder negotiation={negotiation} />
      </div>
      {negotiation.status === 'pending_approval' && (
        <PressableScale>
          <button type="button" className={controls.filledButton} onClick={onResolve}>
            <Gavel size={20} aria-hidden />
            Resolve this offer
          </button>
        </PressableScale>
      )}
      {reason !== null && (
        <section className={styles.section}>
          <Eyebrow text="Why it stopped" />
          <div className={`${controls.card} ${styles.card}`}>
            <p className={styles.reason}>{reason}</p>
          </div>
        </section>
      )}
      <section className={styles.section}>
        <Eyebrow text="How it was played" />
        <ExplainPanel
          what={WHAT_TEXT}
          why={whyText(negotiation)}
          evidence={evidenceText(negotiation)}
          tradeOffs={reason ?? undefined}
        />
      </section>
      <section className={styles.section}>
        <Eyebrow text={historyHeading(turns.length)} />
        {turns.length === 0 ? (
          <p className={styles.noTurns}>No messages have gone back and forth yet.</p>
        ) : (
          <ul className={styles.turns} aria-label="Offer history">
            {turns.map((turn) => (
              <TurnRow key={turn.id} turn={turn} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
