// Stands in for the rate confirmation's summary card until it is drawn.
import { formatMoney } from '../../domain/formatters';
import type { RateConfirmation } from '../../models/rate_confirmation';
import { StandInCard } from '../common/stand_in_card';

export function RcSummaryCard({ rc }: { readonly rc: RateConfirmation }) {
  const rate = rc.extractedRate ?? rc.agreedRate;
  return (
    <StandInCard
      title="Rate confirmation"
      testId="rc-summary-card"
      lines={[rc.loadReference, rate === null ? 'No rate read' : formatMoney(rate)]}
    />
  );
}
