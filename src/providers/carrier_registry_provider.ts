/**
 * What the carrier wizard asks of the backend beside the carrier list: the federal registry's
 * search and look-up, which fill the company step, and the documents on file for the carrier being
 * edited. Nothing is kept: the wizard holds the answers while it is open.
 */
import type { CarrierLookupQuery } from '../services/api/carrier_api';
import type { ApiClient } from '../services/api_client';
import type { JsonMap } from '../utils/json_reader';
import { valueProvider } from './state';

export type { CarrierLookupQuery };

export class CarrierRegistry {
  constructor(private readonly api: ApiClient) {}

  /** The registry's hits for a USDOT or MC text, best first; a failure reaches the caller. */
  search(text: string): Promise<readonly JsonMap[]> {
    return this.api.carrierSearch(text);
  }

  /** The registry's full record for one number; a failure reaches the caller. */
  lookup(query: CarrierLookupQuery): Promise<JsonMap> {
    return this.api.carrierLookup(query);
  }

  /** The carrier's uploaded documents as the backend lists them. */
  documents(carrierId: string): Promise<readonly JsonMap[]> {
    return this.api.listDocuments({ carrierId });
  }
}

/** The user's, so a sign-out hands the next user a fresh one. */
export const carrierRegistryProvider = valueProvider(
  (ref) => new CarrierRegistry(ref.services.api),
  { name: 'carrierRegistry' },
);
