import type { CarrierWizard } from './use_carrier_wizard';

/** What a step hands its view: the wizard's fields and moves. */
export type WizardStepProps = { readonly wizard: CarrierWizard };

/** A step whose body is not built yet: an empty page, so the wizard can still walk past it. */
export function EmptyStep() {
  return <div data-testid="wizard-empty-step" />;
}
