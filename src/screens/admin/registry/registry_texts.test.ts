/*
 * Pins the exact card lines built for trailers, drivers and trucks, above all which parts drop out
 * when a fleet, truck or year is unknown. The records are parsed by fromJson from server-style
 * keys, so each case also depends on the model's parsing.
 */
import { EnterpriseDriver, EnterpriseTruck, FleetTrailer } from '../../../models/company_registry';
import { cdlText, driverSubtitle, trailerSubtitle, truckSubtitle } from './registry_texts';

const trailer = FleetTrailer.fromJson({
  id: 'tr-1',
  company_id: 'co-1',
  fleet_id: 'f-1',
  unit_number: 'R-12',
  type: 'reefer',
  status: 'active',
});
const truck = EnterpriseTruck.fromJson({
  id: 't-1',
  company_id: 'co-1',
  fleet_id: 'f-1',
  plate: 'TX 123',
  make: 'Volvo',
  model: 'VNL',
  status: 'available_at_base',
});
const driver = (cdlClass: string, cdlNumber: string, status = 'active') =>
  EnterpriseDriver.fromJson({
    id: 'd-1',
    company_id: 'co-1',
    fleet_id: 'f-1',
    name: 'Ana',
    cdl_class: cdlClass,
    cdl_number: cdlNumber,
    status,
  });

describe('the registry cards', () => {
  it.each([
    ['fleet and truck known', 'North', truck, 'Reefer · Active · North · pulled by TX 123'],
    ['fleet unknown', undefined, truck, 'Reefer · Active · pulled by TX 123'],
    ['truck unknown', 'North', undefined, 'Reefer · Active · North'],
    ['neither known', undefined, undefined, 'Reefer · Active'],
  ])('a trailer with %s reads "%s"', (_, fleet, puller, text) => {
    expect(trailerSubtitle(trailer, fleet, puller)).toBe(text);
  });

  // Neither half is trimmed: an empty class becomes a dash, and an empty number leaves the joining
  // blank at the end. %j prints the strings in quotes, so that blank shows in the test's name.
  it.each([
    ['A', 'D123', 'A D123'],
    ['', 'D123', '— D123'],
    ['A', '', 'A '],
  ])('CDL class %j and number %j read %j', (cdlClass, cdlNumber, text) => {
    expect(cdlText(driver(cdlClass, cdlNumber))).toBe(text);
  });

  it.each([
    ['North', 'CDL A D123 · Active · North'],
    [undefined, 'CDL A D123 · Active'],
  ])('a driver in fleet %s reads "%s"', (fleet, text) => {
    expect(driverSubtitle(driver('A', 'D123'), fleet)).toBe(text);
  });

  // The change is spread over the parsed truck, so its key is the model's, not the JSON's. The
  // first row leaves out the year and expects no gap where it would stand.
  it.each([
    [{}, 'North', 'Volvo VNL · Available at base · North'],
    [{ year: 2021 }, undefined, 'Volvo VNL · 2021 · Available at base'],
  ])('a truck %j in fleet %s reads "%s"', (change, fleet, text) => {
    expect(truckSubtitle({ ...truck, ...change }, fleet)).toBe(text);
  });
});
