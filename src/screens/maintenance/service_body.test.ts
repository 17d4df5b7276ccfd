/*
 * Checks how the text typed into the service sheet becomes a request body, and how the chosen
 * schedule row decides the asset and the meter fields on show. The body tests vary one shared set
 * of entries, while the asset tests send raw rows through `scheduleRows` first, as their defaults
 * depend on what it keeps.
 */
import { DateTime } from 'luxon';
import { meterFields, scheduleRows, serviceAsset, serviceBody } from './service_body';

/**
 * The stray spaces are deliberate: text is trimmed before it is read or sent.
 */
const entries = {
  taskKey: 'oil_change',
  performedAt: DateTime.local(2026, 3, 4, 10, 15, 30, 250),
  dayPicked: false,
  vendor: '  Loves  ',
  notes: ' ',
  odometer: ' 312480 ',
  engineHours: '12.5',
  reeferHours: '7000',
  cost: '45.5',
};

describe('the service body', () => {
  // Comparing entries rather than objects makes key order count, which `toEqual` ignores on plain
  // objects. Engine hours of "12.5" become null because meters take whole numbers only.
  it('carries every key in order, every meter whatever the asset shows', () => {
    expect(Object.entries(serviceBody(entries, 'reefer', 'truck-demo-1'))).toEqual([
      ['task_key', 'oil_change'],
      ['vehicle_id', 'truck-demo-1'],
      ['asset', 'reefer'],
      ['performed_at', '2026-03-04T10:15:30.250'],
      ['odometer_miles', 312480],
      ['engine_hours', null],
      ['reefer_hours', 7000],
      ['cost', 45.5],
      ['vendor', 'Loves'],
      ['notes', ''],
    ]);
  });

  it.each([
    ['45.5', 45.5],
    ['$45', 0],
    ['1,200', 0],
    ['', 0],
    [' 80 ', 80],
  ])('reads the cost %j as %d', (cost, sent) => {
    expect(serviceBody({ ...entries, cost }, 'tractor', null).cost).toBe(sent);
  });

  it('with "All trucks" sends no truck, and a picked day as local midnight', () => {
    const day = DateTime.local(2026, 3, 1);
    const body = serviceBody({ ...entries, performedAt: day, dayPicked: true }, 'tractor', null);
    expect(body.vehicle_id).toBeNull();
    expect(body.performed_at).toBe('2026-03-01T00:00:00.000');
  });
});

describe('the asset and its meters', () => {
  // 'greasing' names no asset and falls back to the tractor; the last row has no key and is
  // dropped.
  const rows = scheduleRows([
    { key: 'oil_change', label: 'Engine oil', asset: 'tractor' },
    { key: 'reefer_service', label: 'Reefer unit', asset: 'reefer' },
    { key: 'dolly_check', label: 'Dolly', asset: 'dolly' },
    { key: 'greasing', label: 'Greasing' },
    { label: 'No key' },
  ]);

  it.each([
    ['oil_change', 'tractor', ['odometer', 'engineHours']],
    ['reefer_service', 'reefer', ['reeferHours']],
    ['dolly_check', 'dolly', ['odometer']],
    ['greasing', 'tractor', ['odometer', 'engineHours']],
    ['nothing chosen', 'tractor', ['odometer', 'engineHours']],
  ])('%s: %s with %j', (key, asset, fields) => {
    // 'nothing chosen' matches no key, so `find` gives undefined and the tractor default applies.
    const chosen = serviceAsset(rows.find((row) => row.key === key));
    expect(chosen).toBe(asset);
    expect(meterFields(chosen)).toEqual(fields);
  });

  it('offers only rows with a key and a label', () => {
    expect(rows.map((row) => row.key)).toEqual([
      'oil_change',
      'reefer_service',
      'dolly_check',
      'greasing',
    ]);
  });
});
