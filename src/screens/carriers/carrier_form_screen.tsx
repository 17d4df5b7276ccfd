// The seven-step carrier wizard: creates a carrier (on leaving the company step) or edits one,
// then saves the carrier, its cost profile, truck and trailer in one chain on the last step.
import { AnimatePresence, motion } from 'motion/react';
import { type ComponentType, useState } from 'react';
import { ConsoleColors } from '../../config/console_theme';
import { carrierListProvider } from '../../providers/carrier_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageBar } from '../../widgets/common/page_bar';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { ConsoleScope } from '../../widgets/theme_root';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import { TruckProgressBar } from '../../widgets/truck_loading_indicator/truck_progress_bar';
import styles from './carrier_form_screen.module.css';
import { CompanyStep } from './company_step';
import { CostsStep } from './costs_step';
import { DocumentsStep } from './documents_step';
import { DriverStep } from './driver_step';
import type { WizardStepProps } from './empty_step';
import { EquipmentStep } from './equipment_step';
import { TrailerStep } from './trailer_step';
import { TruckStep } from './truck_step';
import { LAST_STEP, useCarrierWizard, WIZARD_STEPS } from './use_carrier_wizard';

/** The step bodies in step order. */
const STEP_VIEWS: readonly ComponentType<WizardStepProps>[] = [
  CompanyStep,
  TruckStep,
  TrailerStep,
  CostsStep,
  EquipmentStep,
  DriverStep,
  DocumentsStep,
];

const STEP_SWITCH_S = 0.38;

export type CarrierFormScreenProps = {
  /** The carrier to edit; none creates a new one. */
  readonly id: string | null;
};

/**
 * The wizard fills its fields once, from the carrier list as it is when it opens. On the edit
 * route the list may not have arrived yet (a link opened right after start): the page then waits
 * for it, so an edit never starts from, and saves, the defaults over the stored carrier.
 */
export function CarrierFormScreen({ id }: CarrierFormScreenProps) {
  const store = useAppStore();
  const [held] = useState(
    () => id === null || store.read(carrierListProvider).some((carrier) => carrier.id === id),
  );
  return held ? <CarrierWizardPage id={id} /> : <CarrierListWait id={id} />;
}

function CarrierListWait({ id }: CarrierFormScreenProps) {
  const carriers = useNotifier(carrierListProvider);
  const handle = useScreenData(carrierListProvider, {
    ask: () => carriers.refreshOrFail(),
    // Until the list holds the carrier, only an answer opens the wizard (with the defaults when
    // the answer does not hold it either); a failure before that shows with "Try again".
    isEmpty: (list) => !list.some((carrier) => carrier.id === id),
    emptyIsContent: true,
    holdUntilAnswered: true,
  });
  if (handle.status.kind === 'data') return <CarrierWizardPage id={id} />;
  return (
    <ConsoleScope className={styles.page} data-testid="carrier-form-screen">
      <PageBar title="Edit Carrier" />
      <div className={styles.scroll}>
        <ScreenStates handle={handle} empty={noAnswerState(handle.retry)}>
          {() => null}
        </ScreenStates>
      </div>
    </ConsoleScope>
  );
}

function CarrierWizardPage({ id }: CarrierFormScreenProps) {
  const wizard = useCarrierWizard(id);
  const reducedMotion = useReducedMotion();
  const step = wizard.currentStep;
  const StepView = STEP_VIEWS[step] ?? CompanyStep;
  const switchS = reducedMotion ? 0 : STEP_SWITCH_S;
  const ease = 'easeOut' as const;
  return (
    <ConsoleScope className={styles.page} data-testid="carrier-form-screen">
      <PageBar title={wizard.editing ? 'Edit Carrier' : 'New Carrier'} />
      <div className={styles.header}>
        <Eyebrow text={`Step ${step + 1} of ${WIZARD_STEPS.length} — ${WIZARD_STEPS[step]}`} />
        <TruckProgressBar
          progress={(step + 1) / WIZARD_STEPS.length}
          stops={WIZARD_STEPS.length}
          label="Carrier setup progress"
          height={22}
          trackColor={ConsoleColors.line}
          fillColor={ConsoleColors.amber}
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.stack}>
          <AnimatePresence initial={false}>
            <motion.div
              key={step}
              className={styles.stepFrame}
              initial={{ opacity: 0, x: '3%' }}
              animate={{ opacity: 1, x: 0, transition: { duration: switchS, ease } }}
              exit={{ opacity: 0, transition: { duration: switchS, ease } }}
              data-testid={`wizard-step-${step + 1}`}
            >
              <StepView wizard={wizard} />
            </motion.div>
          </AnimatePresence>
        </div>
      </div>
      <div className={styles.bottomBar}>
        {step > 0 && (
          <button type="button" className={styles.backButton} onClick={wizard.back}>
            Back
          </button>
        )}
        <PressableScale className={styles.primaryWrap}>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={wizard.next}
            disabled={wizard.saving}
            aria-label={step >= LAST_STEP ? 'Save carrier' : 'Next'}
            aria-busy={wizard.saving}
          >
            {wizard.saving ? (
              <TruckLoadingIndicator height={20} />
            ) : step >= LAST_STEP ? (
              'Save carrier'
            ) : (
              'Next'
            )}
          </button>
        </PressableScale>
      </div>
    </ConsoleScope>
  );
}
