// The federal motor-carrier registry as the backend relays it: a search by USDOT or MC text and
// the full record of one number. A few made-up carriers show each case the wizard's company step
// handles: a verified one, one out of service (its flags as text, as some registry replies have
// them), and one the search does not list and that has no phone.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { failWith, type JsonObject, requireUser } from '../http';

type RegistryCarrier = {
  /** Whether the search lists it; an unlisted one is found only by its number. */
  listed: boolean;
  record: JsonObject & { dot_number: string; mc_number: string; legal_name: string };
};

export const REGISTRY_CARRIERS: readonly RegistryCarrier[] = [
  {
    listed: true,
    record: {
      legal_name: 'PINE RIDGE HAULING LLC',
      dba_name: 'Pine Ridge Freight',
      dot_number: '2291004',
      mc_number: 'MC771204',
      phone: '(512) 555-0190',
      email: 'dispatch@pineridge.test',
      physical_address: '4100 INDUSTRIAL BLVD, AUSTIN, TX 78744',
      business_form: 'Limited Liability Company',
      state_incorporated: 'TX',
      carrier_operation: 'INTERSTATE',
      operation_classification: 'Authorized For-Hire',
      safety_rating: 'Satisfactory',
      mileage_year: '412,000 (2025)',
      truck_tractors: 5,
      straight_trucks: 1,
      trailers: 7,
      total_power_units: 6,
      total_drivers: 6,
      cdl_drivers: 6,
      driver_beyond_100_mile: 5,
      driver_100_mile: 1,
      out_of_service: false,
      allowedToOperate: 'Y',
    },
  },
  {
    listed: true,
    record: {
      legal_name: 'GRAY MESA TRANSPORT INC',
      dot_number: '3188220',
      mc_number: 'MC902211',
      phone: '(602) 555-0133',
      email: 'office@graymesa.test',
      out_of_service: 'true',
      allowed_to_operate: 'false',
      total_power_units: 2,
    },
  },
  {
    listed: false,
    record: {
      legal_name: 'CEDAR LINE CARRIERS',
      dot_number: '1456789',
      mc_number: 'MC456789',
      phone: null,
      email: 'cedar@cedarline.test',
      out_of_service: false,
      allowed_to_operate: true,
    },
  },
];

const numberOf = (text: string) => text.replace(/^[A-Za-z]+/, '');

/** A search hit: what the registry's list gives of a carrier. */
function hitOf({ record }: RegistryCarrier): JsonObject {
  return {
    legal_name: record.legal_name,
    dot_number: record.dot_number,
    mc_number: record.mc_number,
    out_of_service: record.out_of_service,
  };
}

export function registerRegistry(api: Hono, db: BackendDb): void {
  api.get('/compliance/carrier-search', (c) => {
    requireUser(c, db);
    const query = (c.req.query('q') ?? '').trim();
    if (query === '') return c.json([]);
    const number = numberOf(query);
    const hits = REGISTRY_CARRIERS.filter(
      (carrier) =>
        carrier.listed &&
        (carrier.record.dot_number === query || numberOf(carrier.record.mc_number) === number),
    );
    return c.json(hits.map(hitOf));
  });

  api.get('/compliance/carrier-lookup', (c) => {
    requireUser(c, db);
    const dot = c.req.query('dot_number');
    const mc = c.req.query('mc_number');
    const found = REGISTRY_CARRIERS.find(({ record }) =>
      dot !== undefined ? record.dot_number === dot : numberOf(record.mc_number) === mc,
    );
    if (found) return c.json(found.record);
    // The registry relays an empty record for a DOT number it has nothing on, which the company
    // profile reports as "no record"; an unknown MC number stays a 404.
    if (dot !== undefined) return c.json({});
    failWith(404, 'No registry record for that number.', 'not_found');
  });
}
