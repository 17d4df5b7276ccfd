// The choices the truck editor offers, in the order it offers them.
import { ASSET_STATUSES } from '../../models/fleet';

export const MAKES = [
  'Freightliner',
  'Peterbilt',
  'Kenworth',
  'Volvo',
  'International',
  'Mack',
  'Other',
] as const;

const MODELS_BY_MAKE: Readonly<Record<string, readonly string[]>> = {
  Freightliner: ['Cascadia', 'Cascadia Evolution', 'Coronado', 'M2 106'],
  Peterbilt: ['579', '389', '567', '520'],
  Kenworth: ['T680', 'T880', 'W900', 'T370'],
  Volvo: ['VNL 760', 'VNL 860', 'VNL 300', 'VNR'],
  International: ['LT', 'LoneStar', 'RH', 'MV'],
  Mack: ['Anthem', 'Pinnacle', 'Granite'],
  Other: ['Other'],
};

/** The models of a make; "Other" alone for a make outside the list (also none). */
export function modelsOf(make: string): readonly string[] {
  return Object.hasOwn(MODELS_BY_MAKE, make) ? (MODELS_BY_MAKE[make] as string[]) : ['Other'];
}

export const ENGINES = [
  'Detroit DD15',
  'Cummins X15',
  'Cummins X12',
  'PACCAR MX-13',
  'Volvo D13',
  'Other / not set',
] as const;

export const TRANSMISSIONS = [
  'Automated manual (AMT)',
  'Manual 10-speed',
  'Manual 13-speed',
  'Manual 18-speed',
  'Automatic',
] as const;

export const TIRE_TYPES = ['Standard dual', 'Low rolling resistance', 'Super single'] as const;

export const VEHICLE_STATUSES = ASSET_STATUSES;
