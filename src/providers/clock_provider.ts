import type { Clock } from '../services/clock';
import { valueProvider } from './state';

/**
 * The services clock, for computed values that need the time when they are made (a computed
 * provider reaches other providers only). Reading it is no dependency on time passing: the value
 * is computed again when its other inputs change, not as the clock moves.
 */
export const clockProvider = valueProvider<Clock>((ref) => ref.services.clock, {
  name: 'clock',
  scope: 'device',
});
