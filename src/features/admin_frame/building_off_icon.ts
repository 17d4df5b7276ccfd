import { createLucideIcon } from 'lucide-react';

/** A building struck through: the back office without a company. */
export const BuildingOff = createLucideIcon('building-off', [
  ['path', { d: 'M9 22v-3a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v3', key: 'door' }],
  ['path', { d: 'M6 2h12a2 2 0 0 1 2 2v12', key: 'top' }],
  ['path', { d: 'M20 20a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4', key: 'side' }],
  ['path', { d: 'M12 6h.01', key: 'w1' }],
  ['path', { d: 'M16 6h.01', key: 'w2' }],
  ['path', { d: 'M16 10h.01', key: 'w3' }],
  ['path', { d: 'M8 14h.01', key: 'w4' }],
  ['path', { d: 'm2 2 20 20', key: 'strike' }],
]);
