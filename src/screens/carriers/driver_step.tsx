// The wizard's step for the driver roster.
import { EmptyStep, type WizardStepProps } from './empty_step';

export function DriverStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
