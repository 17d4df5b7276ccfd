// The wizard's step for the carrier's documents.
import { EmptyStep, type WizardStepProps } from './empty_step';

export function DocumentsStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
