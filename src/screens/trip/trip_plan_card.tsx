import { Circle, CircleCheck, Route } from 'lucide-react';
import type { TripLeg } from '../../models/compliance';
import { useAppStore } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { addTripLeg } from './add_trip_leg_sheet';
import styles from './trip_cards.module.css';
import { isLegDone, legRoute, nextSequence } from './trip_leg';

type TripPlanCardProps = {
  /** The reference last submitted: what the stops below belong to. */
  readonly loadReference: string;
  readonly legs: readonly TripLeg[];
  /** Makes the text the app's reference and reads its stops. */
  readonly onReference: (text: string) => Promise<unknown>;
  /** The screen's reload, started after a stop was added. */
  readonly onRefresh: () => Promise<unknown>;
};

/** One load's real trip plan: its reference, its stops in order, and adding a stop. */
export function TripPlanCard({ loadReference, legs, onReference, onRefresh }: TripPlanCardProps) {
  const store = useAppStore();
  // Filled once with the reference the card first shows; typing alone changes nothing else.
  const form = useForm({
    initial: { reference: loadReference },
    limits: { reference: TEXT_LIMITS.short },
    // Sent as typed: a reference of spaces is a reference.
    onSubmit: async ({ reference }) => {
      await onReference(reference);
    },
  });

  const addStop = () => void addTripLeg(store, loadReference, nextSequence(legs), onRefresh);

  return (
    <SectionCard title="Trip Plan" icon={Route} ai titleFill>
      <form onSubmit={form.handleSubmit} noValidate>
        <FormField
          label="Load reference"
          placeholder="e.g. the broker's load number"
          maxLength={TEXT_LIMITS.short}
          {...form.field('reference')}
        />
      </form>
      {loadReference === '' ? (
        <p className={styles.muted}>Enter a load reference above to see or add its stops.</p>
      ) : legs.length === 0 ? (
        <p className={styles.muted}>No stops logged yet for this load.</p>
      ) : (
        <ol className={styles.legs}>
          {legs.map((leg) => (
            <li key={leg.id} className={styles.leg}>
              {isLegDone(leg) ? (
                <CircleCheck size={18} className={styles.done} aria-label="Completed" />
              ) : (
                <Circle size={18} className={styles.faint} aria-hidden />
              )}
              <span className={styles.route}>{legRoute(leg)}</span>
              <span className={styles.legStatus}>{leg.status}</span>
            </li>
          ))}
        </ol>
      )}
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.cardButton}`}
        disabled={loadReference === ''}
        onClick={addStop}
      >
        Add a stop
      </button>
    </SectionCard>
  );
}
