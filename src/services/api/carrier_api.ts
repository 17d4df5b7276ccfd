// The user's carrier profiles, each carrier's team, and the public registry look-ups the carrier
// wizard and the company editor fill their forms from. Registry records stay plain maps: each
// form reads the few keys it needs, under whichever names the registry used.
import { Carrier, CarrierMember } from '../../models/carrier';
import { asJsonMap } from '../../utils/json_reader';
import { buildQuery, path } from '../../utils/url_encoding';
import { list, map, none } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

/** Which registry record to fetch; callers give one number, the DOT number winning if both. */
export type CarrierLookupQuery = {
  readonly dotNumber?: string | null;
  readonly mcNumber?: string | null;
};

function lookupPath({ dotNumber, mcNumber }: CarrierLookupQuery): string {
  const query =
    dotNumber != null ? buildQuery({ dot_number: dotNumber }) : buildQuery({ mc_number: mcNumber });
  return `/compliance/carrier-lookup${query}`;
}

export const carrierApi = {
  listCarriers: get('/carriers', list(Carrier.fromJson)),
  createCarrier: post(
    '/carriers',
    (carrier: Carrier) => Carrier.toJson(carrier),
    map(Carrier.fromJson),
  ),
  updateCarrier: put(
    (carrierId: string) => path`/carriers/${carrierId}`,
    (_carrierId: string, carrier: Carrier) => Carrier.toJson(carrier),
    map(Carrier.fromJson),
  ),
  deleteCarrier: del((carrierId: string) => path`/carriers/${carrierId}`, none()),
  listCarrierMembers: get(
    (carrierId: string) => path`/carriers/${carrierId}/members`,
    list(CarrierMember.fromJson),
  ),
  /** The reply is the new member, which callers re-read the list for instead. */
  addCarrierMember: post(
    (carrierId: string) => path`/carriers/${carrierId}/members`,
    (_carrierId: string, phone: string, role: string) => ({ phone, role }),
    map(),
  ),
  removeCarrierMember: del(
    (carrierId: string, memberId: string) => path`/carriers/${carrierId}/members/${memberId}`,
    none(),
  ),
  carrierLookup: get(lookupPath, map()),
  carrierSearch: get(
    (text: string) => `/compliance/carrier-search${buildQuery({ q: text })}`,
    list(asJsonMap),
  ),
} satisfies OperationFamily;
