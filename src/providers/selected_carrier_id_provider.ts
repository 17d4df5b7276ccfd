import { stateProvider } from './state';

/**
 * The id of the carrier profile in use, or none. Screens set it when the user picks a carrier;
 * the carrier list sets it to its first carrier when none is selected and clears it when the
 * selected carrier is removed. Lists scoped to "the selected carrier" read it.
 *
 * Its own module because the record lists read it and the carrier providers are record lists.
 */
export const selectedCarrierIdProvider = stateProvider<string | null>(null, {
  name: 'selectedCarrierId',
});
