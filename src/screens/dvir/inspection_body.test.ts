/*
 * Checks the plain functions that turn the sheet's entries into the request body: reading the
 * odometer, keeping the ticks in order and assembling the fields. They need no rendering or store,
 * so each case compares a return value directly.
 */
import { inspectionBody, NEW_INSPECTION, readOdometer, withTick } from './inspection_body';

describe('the odometer as typed', () => {
  it.each([
    ['1,200', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [' 120 ', 120],
    ['401230', 401230],
  ])('%j sends %d', (text, miles) => {
    expect(readOdometer(text)).toBe(miles);
  });
});

describe('the ticked systems', () => {
  it('keep the order of ticking, a re-tick moving the key to the end', () => {
    // The list goes from tires, to tires and horn, to horn alone, and ends as horn, tires.
    let ticked = withTick([], 'tires', true);
    ticked = withTick(ticked, 'horn', true);
    ticked = withTick(ticked, 'tires', false);
    ticked = withTick(ticked, 'tires', true);
    expect(ticked).toEqual(['horn', 'tires']);
  });
});

describe('the body of a new inspection', () => {
  it('carries the keys in order, nothing ticked as an empty list and no truck as null', () => {
    const body = inspectionBody(NEW_INSPECTION, null);
    // Compared as entries because `toEqual` on an object ignores key order, which this test is
    // meant to hold.
    expect(Object.entries(body)).toEqual([
      ['inspection_type', 'pre_trip'],
      ['vehicle_id', null],
      ['odometer', 0],
      ['checked_items', []],
      ['defects_found', false],
      ['defect_notes', ''],
      ['safe_to_operate', true],
    ]);
  });

  it.each([
    {
      name: 'defects on: the trimmed notes and the switch',
      defectsFound: true,
      sent: { defects_found: true, defect_notes: 'Air leak', safe_to_operate: false },
    },
    {
      name: 'defects off: what was typed under it is kept back',
      defectsFound: false,
      sent: { defects_found: false, defect_notes: '', safe_to_operate: true },
    },
  ])('$name', ({ defectsFound, sent }) => {
    // Both rows share these entries, so only the defects switch can change the last three fields
    // of the body.
    const entries = {
      ...NEW_INSPECTION,
      inspectionType: 'post_trip' as const,
      odometer: ' 120 ',
      ticked: ['horn', 'tires'],
      defectsFound,
      defectNotes: '  Air leak ',
      safeToOperate: false,
    };
    expect(inspectionBody(entries, 'truck-demo-3')).toEqual({
      inspection_type: 'post_trip',
      vehicle_id: 'truck-demo-3',
      odometer: 120,
      checked_items: ['horn', 'tires'],
      ...sent,
    });
  });
});
