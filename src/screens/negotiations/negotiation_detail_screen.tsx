import { CloudOff, Gavel } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { OfferLadder } from '../../features/negotiation/offer_ladder';
import type { NegotiationSession } from '../../models/negotiation';
import { negotiationsProvider } from '../../providers/broker_providers';
import { useNotifier } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { EmptyState } from '../../widgets/common/empty_state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ExplainPanel } from '../../widgets/console/explain_panel';
import { useThemeData } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { showNegotiationApprovalSheet } from './negotiation_approval_sheet';
import styles from './negotiation_detail_screen.module.css';
import { DetailHeader, DetailSkeleton, TurnRow } from './negotiation_detail_views';
import {
  evidenceText,
  failureText,
  historyHeading,
  shownReason,
  whyText,
} from './negotiation_texts';

const WHAT_TEXT =
  'ZYR is negotiating this load with the broker on your behalf, within the limits below.';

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
  const notifier = useNotifier(negotiationsProvider);
  const dark = useThemeData().palette.brightness === 'dark';
  const [negotiation, setNegotiation] = useState<NegotiationSession | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set once the page has opened the sheet by itself: it does so at most once in its life.
  const approvalOpened = useRef(false);
  const [autoOpenDue, setAutoOpenDue] = useState(0);
  // The negotiation held, written with the state, for work that runs after an await.
  const held = useRef<NegotiationSession | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const hold = useCallback((next: NegotiationSession) => {
    held.current = next;
    setNegotiation(next);
  }, []);

  const openApproval = useCallback(async () => {
    const current = held.current;
    if (current === null || !shown.current) return;
    // A decision refreshes the shared list by itself, also when this page has gone meanwhile.
    const decided = await showNegotiationApprovalSheet(current);
    if (decided !== null && shown.current) hold(decided);
  }, [hold]);

  const load = useCallback(async () => {
    try {
      const fresh = await notifier.detail(id);
      if (!shown.current) return;
      hold(fresh);
      setError(null);
    } catch (failure) {
      if (!shown.current) return;
      // Once a negotiation shows, a failed refresh keeps it and says nothing.
      if (held.current === null) setError(failureText(failure));
    }
    setLoading(false);
    const current = held.current;
    if (
      autoOpenApproval &&
      !approvalOpened.current &&
      current !== null &&
      current.status === 'pending_approval'
    ) {
      approvalOpened.current = true;
      // Opened by an effect of the render that shows the negotiation, so it opens over it.
      setAutoOpenDue((n) => n + 1);
    }
  }, [notifier, id, hold, autoOpenApproval]);

  const openDue = useEffectEvent(() => void openApproval());
  useEffect(() => {
    if (autoOpenDue > 0) openDue();
  }, [autoOpenDue]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    setLoading(true);
    void load();
  };

  let body: ReactNode;
  if (negotiation === null && loading) {
    body = <DetailSkeleton dark={dark} />;
  } else if (negotiation === null) {
    body = (
      <div className={styles.scroll}>
        <EmptyState
          icon={CloudOff}
          title="Couldn't load this negotiation"
          message={error ?? 'Check your connection and try again.'}
          actionLabel="Try again"
          onAction={retry}
        />
      </div>
    );
  } else {
    body = (
      <WiperRefreshIndicator onRefresh={load} dark={dark} look="spinner">
        <DetailList negotiation={negotiation} onResolve={() => void openApproval()} />
      </WiperRefreshIndicator>
    );
  }
  return (
    <PageFrame title="Negotiation" data-testid="negotiation-detail-screen">
      {body}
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
