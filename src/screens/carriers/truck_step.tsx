// The wizard's truck step: the cabin of the carrier's truck, then its fleet truck.

import { ProfileChipRow } from '../../features/carrier/profile_fields';
import { VehicleForm } from '../../features/carrier/vehicle_form';
import { TruckSpec } from '../../models/carrier';
import type { WizardStepProps } from './empty_step';
import styles from './wizard_steps.module.css';

/**
 * Each label is also the value stored as cabinType, so rewording one leaves carriers saved under
 * the old text without a matching chip.
 */
const CABINS = ['Day Cab', 'Sleeper', 'Custom'];

/**
 * A cabin pick copies the latest truck record, so its length and weight settings survive; the form
 * instead hands back a whole new vehicle draft.
 */
export function TruckStep({ wizard }: WizardStepProps) {
  const { records, changeRecords, carrierId } = wizard;
  return (
    <div className={styles.step}>
      <ProfileChipRow
        title="Cabin"
        options={CABINS}
        selected={records.truck.cabinType}
        onSelect={(cabinType) =>
          changeRecords((current) => ({ truck: TruckSpec.copyWith(current.truck, { cabinType }) }))
        }
      />
      <VehicleForm
        vehicle={records.vehicleDraft}
        carrierId={carrierId}
        onChanged={(vehicleDraft) => changeRecords(() => ({ vehicleDraft }))}
      />
    </div>
  );
}
