/**
 * The dispatch context that every assistant request carries under "context": what the assistant
 * should know of the board, the costs and the carrier's money when it answers.
 *
 * For now this gives an empty document; the assistant's own work fills it from the board, cost
 * profile, fuel price, factoring and saved-load state through `read`.
 */
import type { JsonMap } from './json_reader';

/** Reads a provider's current value: the state layer's reader (`ref.read`, `store.read`) fits. */
export type ProviderReader = (provider: never) => unknown;

/** The context document for a request; `text` is the user's words, "" for a voice turn. */
export function buildDispatchContext(_read: ProviderReader, _text: string): JsonMap {
  return {};
}
