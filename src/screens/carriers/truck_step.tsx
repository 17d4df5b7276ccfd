// The wizard's step for the truck (cabin, class, make and model).
import { EmptyStep, type WizardStepProps } from './empty_step';

export function TruckStep(_props: WizardStepProps) {
  return <EmptyStep />;
}
