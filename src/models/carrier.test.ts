/*
 * Pins the carrier record end to end: reading backend JSON, writing it back, deciding
 * verification, and copying with changes. Nearly everything starts from one complete JSON fixture,
 * which the helpers alter at the top level or inside one nested part before it is read. Failures
 * come in two classes, one for a value of the wrong type or a required one that is missing, the
 * other for text whose content cannot be understood. Members of a carrier are read separately and
 * covered at the end.
 */
import { DateTime } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { Carrier, CarrierEquipment, CarrierMember, DriverInfo, TruckSpec } from './carrier';

/** A carrier as the backend sends it, every key present. */
function carrierJson(): Record<string, unknown> {
  // A new object is built on each call, so a change made for one case cannot leak into another.
  // Apart from the width, the truck values differ from the truck defaults (length 48.5 against
  // 53), so a reader that wrongly fell back to a default would be noticed.
  return {
    id: 'c-1',
    company_name: 'Reyes Freight LLC',
    mc_number: '1184467',
    dot_number: '3391052',
    owner_name: 'Dana Reyes',
    phone: '+15125550147',
    email: 'dana@reyes.example',
    truck: {
      cabinType: 'Day Cab',
      trailerType: 'Reefer',
      length: 48.5,
      width: 8.5,
      height: 13.5,
      maxWeight: 45000,
      brand: 'Volvo',
      engine: 'Volvo D13',
    },
    equipment: {
      homeCity: 'Austin',
      homeState: 'TX',
      ratchets: 4,
      straps: 10,
      loadBars: true,
      liftGate: false,
      palletJack: true,
      eTracks: false,
      otherExtras: 'tarps',
      minRate: 650.5,
      minRpm: 2.25,
      maxDeadhead: 120,
      authorityExpiration: '2027-03-31T00:00:00.000Z',
      insuranceExpiration: null,
      irpRenewalDate: '2026-12-01T09:30:00.000Z',
    },
    driver: {
      name: 'Sam Ortiz',
      yearsExperience: 12,
      hosCycle: '60 hours / 7 days',
      endorsements: ['Hazmat', 'Tanker'],
      certifications: ['TWIC'],
      cdlNumber: 'TX123',
      cdlClass: 'Class B',
      licenseState: 'TX',
      licenseExpiration: '2028-06-15T00:00:00.000Z',
      medicalCardExpiration: null,
    },
    documents: ['mcAuthority', 'insurance', 'w9'],
    created_at: '2025-01-14T16:20:00.000Z',
  };
}

function read(changes: Record<string, unknown> = {}): Carrier {
  // The merge is shallow: a changed "truck" or "equipment" replaces the whole part, and keys left
  // out of it are then missing. Use withPart to alter one key inside a part.
  return Carrier.fromJson({ ...carrierJson(), ...changes });
}

function withPart(part: 'truck' | 'equipment' | 'driver', changes: Record<string, unknown>) {
  const json = carrierJson();
  // Merges one level deeper, so the part keeps its other keys. It returns raw JSON instead of a
  // Carrier, which lets callers change it further or expect the read to fail. The cast is needed
  // because the values are typed unknown, which TypeScript will not spread.
  return { ...json, [part]: { ...(json[part] as object), ...changes } };
}

describe('Carrier JSON', () => {
  it('writes back every key it read, nested parts in camelCase, without id and creation time', () => {
    // The rest pattern leaves the fixture without its id and creation time, which is exactly the
    // body expected back.
    const { id: _id, created_at: _createdAt, ...body } = carrierJson();
    // Comparing parsed JSON ignores key order and number spelling (53.0 and 53 parse alike); the
    // next case checks those on the raw text.
    expect(JSON.parse(encodeJson(Carrier.toJson(read())))).toEqual(body);
  });

  it('writes the keys in their order, sizes and rates with a fraction, missing dates as null', () => {
    // A null truck makes the writer work from the default truck, whose length and height are whole
    // numbers; that is what shows the forced fraction.
    const text = encodeJson(Carrier.toJson(Carrier.fromJson({ ...carrierJson(), truck: null })));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'company_name',
      'mc_number',
      'dot_number',
      'owner_name',
      'phone',
      'email',
      'truck',
      'equipment',
      'driver',
      'documents',
    ]);
    // Sizes are written as 53.0 and 9.0, but the weight as 44000 without a fraction. This is
    // visible in the text alone, since parsing would erase the difference.
    expect(text).toContain(
      '"truck":{"cabinType":"Sleeper","trailerType":"Dry Van","length":53.0,"width":8.5,' +
        '"height":9.0,"maxWeight":44000,"brand":"Freightliner","engine":"Other / not set"}',
    );
    expect(text).toContain('"minRate":650.5,"minRpm":2.25,"maxDeadhead":120');
    expect(text).toContain('"insuranceExpiration":null');
    // The closing brace in the expected text also pins this date as the last key of the driver.
    expect(text).toContain('"medicalCardExpiration":null}');
  });

  it('reads dates as instants and a bare date as local midnight', () => {
    const carrier = read({ created_at: '2025-01-14' });
    // The expected value is built in the machine's own zone too, so the case holds wherever it
    // runs.
    expect(carrier.createdAt.toISO()).toBe(DateTime.local(2025, 1, 14).toISO());
    // Converted to UTC first, because the case is about the instant and not about the zone the
    // date is held in.
    expect(carrier.equipment.irpRenewalDate?.toUTC().toISO()).toBe('2026-12-01T09:30:00.000Z');
  });

  it('gives the full default truck, equipment and driver when the parts are missing or null', () => {
    // Truck and equipment are removed while the driver is null, so both ways of being absent are
    // covered.
    const { truck: _t, equipment: _e, ...rest } = carrierJson();
    const carrier = Carrier.fromJson({ ...rest, driver: null });
    expect(carrier.truck).toEqual({
      cabinType: 'Sleeper',
      trailerType: 'Dry Van',
      length: 53,
      width: 8.5,
      height: 9,
      maxWeight: 44000,
      brand: 'Freightliner',
      engine: 'Other / not set',
    });
    expect(carrier.equipment).toEqual(CarrierEquipment.defaults);
    // Comparing with the shared defaults alone would still pass if those defaults changed, so some
    // values are spelled out. The deadhead limit starts at 150, not at 0 like the ratchets and the
    // minimum rate.
    expect(carrier.equipment).toMatchObject({ ratchets: 0, minRate: 0, maxDeadhead: 150 });
    expect(carrier.driver).toMatchObject({ hosCycle: '70 hours / 8 days', cdlClass: 'Class A' });
    expect(carrier.driver.endorsements).toEqual([]);
  });

  it('defaults the optional top-level texts and the documents', () => {
    // The MC number is sent as empty text because, unlike the DOT number, it may not be missing.
    // The owner, phone, e-mail and documents are left out, and the DOT number is null.
    const carrier = Carrier.fromJson({
      id: 'c-2',
      company_name: 'Solo',
      mc_number: '',
      created_at: '2025-01-14T16:20:00Z',
      dot_number: null,
    });
    expect(carrier).toMatchObject({ mcNumber: '', dotNumber: '', ownerName: '', email: '' });
    expect(carrier.documents.size).toBe(0);
  });

  it('collapses a repeated document, keeping first-seen order', () => {
    // Three entries shrink to two, and "w9" keeps its first place. The carrier stays incomplete
    // because "mcAuthority" is not among them.
    const carrier = read({ documents: ['w9', 'w9', 'insurance'] });
    expect([...carrier.documents]).toEqual(['w9', 'insurance']);
    expect(Carrier.isComplete(carrier)).toBe(false);
    // The documents are held as a set in the model but must leave as a plain list.
    expect(Carrier.toJson(carrier).documents).toEqual(['w9', 'insurance']);
  });

  it('cuts the fraction off the weight and accepts whole counts written with a fraction', () => {
    // Two rules for whole numbers meet here. The weight is cut, 44000.9 to 44000, while counts
    // must already be whole: 2.0 is the same number as 2 and passes, but ratchets of 2.5 are
    // refused below. The equipment object here has just two keys, so its other fields take their
    // defaults.
    const carrier = Carrier.fromJson({
      ...withPart('truck', { maxWeight: 44000.9 }),
      equipment: { ratchets: 2.0, maxDeadhead: 200.0 },
    });
    expect(carrier.truck.maxWeight).toBe(44000);
    expect(carrier.equipment).toMatchObject({ ratchets: 2, maxDeadhead: 200 });
  });

  // Setting a key to undefined stands for a missing key. Each path runs from the carrier down to
  // the bad value, through nested parts and list positions, so "endorsements[1]" means the second
  // entry.
  it.each([
    { name: 'missing id', json: { ...carrierJson(), id: undefined }, path: 'carrier.id' },
    {
      name: 'null company name',
      json: { ...carrierJson(), company_name: null },
      path: 'carrier.company_name',
    },
    {
      name: 'missing MC number',
      json: { ...carrierJson(), mc_number: undefined },
      path: 'carrier.mc_number',
    },
    {
      name: 'DOT number as a number',
      json: { ...carrierJson(), dot_number: 3391052 },
      path: 'carrier.dot_number',
    },
    {
      name: 'missing creation time',
      json: { ...carrierJson(), created_at: undefined },
      path: 'carrier.created_at',
    },
    { name: 'truck as text', json: { ...carrierJson(), truck: 'big' }, path: 'carrier.truck' },
    {
      name: 'weight as text',
      json: withPart('truck', { maxWeight: '44000' }),
      path: 'carrier.truck.maxWeight',
    },
    {
      name: 'length as text',
      json: withPart('truck', { length: '53' }),
      path: 'carrier.truck.length',
    },
    {
      name: 'ratchets with a fraction',
      json: withPart('equipment', { ratchets: 2.5 }),
      path: 'carrier.equipment.ratchets',
    },
    {
      name: 'lift gate as text',
      json: withPart('equipment', { liftGate: 'yes' }),
      path: 'carrier.equipment.liftGate',
    },
    {
      name: 'years with a fraction',
      json: withPart('driver', { yearsExperience: 3.5 }),
      path: 'carrier.driver.yearsExperience',
    },
    {
      name: 'an endorsement as a number',
      json: withPart('driver', { endorsements: ['Hazmat', 1] }),
      path: 'carrier.driver.endorsements[1]',
    },
    {
      name: 'documents as text',
      json: { ...carrierJson(), documents: 'w9' },
      path: 'carrier.documents',
    },
  ])('refuses a carrier with $name (type error naming $path)', ({ json, path }) => {
    expect(() => Carrier.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Carrier.fromJson(json)).toThrow(path);
  });

  // These values have the right type, text, but content that cannot be used, which gives the other
  // error class. Document names must match in case, so "W9" is not "w9", and a date needs
  // two-digit months and days.
  it.each([
    {
      name: 'an unknown document',
      json: { ...carrierJson(), documents: ['w9', 'passport'] },
      path: 'carrier.documents[1]',
    },
    {
      name: 'a document in another case',
      json: { ...carrierJson(), documents: ['W9'] },
      path: 'carrier.documents[0]',
    },
    {
      name: 'a creation time without padding',
      json: { ...carrierJson(), created_at: '2025-3-1' },
      path: 'carrier.created_at',
    },
    {
      name: 'a bad nested date',
      json: withPart('driver', { licenseExpiration: 'soon' }),
      path: 'carrier.driver.licenseExpiration',
    },
  ])('refuses a carrier with $name (format error naming $path)', ({ json, path }) => {
    expect(() => Carrier.fromJson(json)).toThrow(FormatError);
    expect(() => Carrier.fromJson(json)).toThrow(path);
  });
});

describe('Carrier verification', () => {
  const ALL = ['mcAuthority', 'insurance', 'w9'];

  // Complete looks at the documents alone; verified also needs both numbers to be non-empty. A
  // single space counts as non-empty, since nothing is trimmed. The last row lists three entries
  // but two distinct documents, so counting entries instead of distinct names would wrongly call
  // it complete.
  it.each([
    {
      name: 'both numbers and all documents',
      mc: '1',
      dot: '2',
      documents: ALL,
      complete: true,
      verified: true,
    },
    {
      name: 'an empty DOT number',
      mc: '1',
      dot: '',
      documents: ALL,
      complete: true,
      verified: false,
    },
    {
      name: 'an empty MC number',
      mc: '',
      dot: '2',
      documents: ALL,
      complete: true,
      verified: false,
    },
    {
      name: 'a blank DOT number (not trimmed)',
      mc: '1',
      dot: ' ',
      documents: ALL,
      complete: true,
      verified: true,
    },
    {
      name: 'a document missing',
      mc: '1',
      dot: '2',
      documents: ['w9', 'insurance', 'w9'],
      complete: false,
      verified: false,
    },
  ])('$name', ({ mc, dot, documents, complete, verified }) => {
    const carrier = read({ mc_number: mc, dot_number: dot, documents });
    expect(Carrier.isComplete(carrier)).toBe(complete);
    expect(Carrier.isVerified(carrier)).toBe(verified);
  });
});

describe('copies', () => {
  it('replaces only the truck, equipment and driver of a carrier', () => {
    const carrier = read();
    // In these copies null means "no change", so the length stays 48.5 while the engine is
    // replaced. The "given" helper of the back-office records differs: there null replaces the
    // value.
    const truck = TruckSpec.copyWith(carrier.truck, { engine: 'Cummins X15', length: null });
    const copy = Carrier.copyWith(carrier, { truck, driver: null });
    expect(copy.truck).toEqual({ ...carrier.truck, engine: 'Cummins X15' });
    // toBe checks identity: untouched parts are shared between the original and the copy, not
    // cloned. Changing one in place would therefore show in both.
    expect(copy.driver).toBe(carrier.driver);
    expect(copy.documents).toBe(carrier.documents);
    expect(copy.id).toBe('c-1');
  });

  it('never clears an optional date and never changes the ratchets', () => {
    const { equipment, driver } = read();
    // The ratchets entry is ignored at run time and the copy keeps the 4 it was read with. Because
    // the object sits in a variable, TypeScript's check for unexpected keys in a literal does not
    // apply to it.
    const changes = { authorityExpiration: null, minRpm: 3, ratchets: 9 };
    const copy = CarrierEquipment.copyWith(equipment, changes);
    // Since null keeps the old date, a copy cannot be used to remove an expiration date once it is
    // set.
    expect(copy.authorityExpiration).toBe(equipment.authorityExpiration);
    expect(copy.minRpm).toBe(3);
    expect(copy.ratchets).toBe(4);
    // A real date does get through: the medical card starts as null in the fixture and ends as
    // this very object.
    const later = DateTime.utc(2030, 1, 1);
    expect(
      DriverInfo.copyWith(driver, { medicalCardExpiration: later }).medicalCardExpiration,
    ).toBe(later);
    expect(DriverInfo.copyWith(driver, { licenseExpiration: null }).licenseExpiration).toBe(
      driver.licenseExpiration,
    );
  });
});

describe('CarrierMember', () => {
  // "user_id" and "added_at" are required by the reader although neither appears in the member it
  // returns.
  const member = {
    id: 'm-1',
    user_id: 'u-1',
    name: 'Lee',
    phone: '+15125550100',
    role: 'owner',
    added_at: '2025-02-01T10:00:00Z',
  };

  // Ownership needs the exact lower-case word; "Owner" is kept as the role text but does not make
  // the member an owner.
  it.each([
    { role: 'owner', isOwner: true },
    { role: 'Owner', isOwner: false },
    { role: 'dispatcher', isOwner: false },
  ])('role "$role" owns the carrier: $isOwner', ({ role, isOwner }) => {
    expect(CarrierMember.fromJson({ ...member, role })).toEqual({
      id: 'm-1',
      name: 'Lee',
      phone: '+15125550100',
      role,
      isOwner,
    });
  });

  it('reads a member without a phone', () => {
    expect(CarrierMember.fromJson({ ...member, phone: null }).phone).toBeNull();
  });

  // Even values that are dropped after reading must be valid. A missing time is a type error,
  // while "yesterday" is text that is no date and so a format error.
  it.each([
    { name: 'missing user id', json: { ...member, user_id: undefined }, error: JsonTypeError },
    { name: 'role as a number', json: { ...member, role: 1 }, error: JsonTypeError },
    { name: 'missing time added', json: { ...member, added_at: undefined }, error: JsonTypeError },
    {
      name: 'an invalid time added',
      json: { ...member, added_at: 'yesterday' },
      error: FormatError,
    },
  ])('refuses a member with $name', ({ json, error }) => {
    expect(() => CarrierMember.fromJson(json)).toThrow(error);
  });
});
