// The wizard's step for home base, load preferences and securement.
import { EmptyStep, type WizardStepProps } from './empty_step';

export function EquipmentStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
