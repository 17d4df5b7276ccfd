// The wizard's step for the trailer and the search defaults.
import { EmptyStep, type WizardStepProps } from './empty_step';

export function TrailerStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
