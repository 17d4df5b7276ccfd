// The wizard's step for the operating costs.
import { EmptyStep, type WizardStepProps } from './empty_step';

export function CostsStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
