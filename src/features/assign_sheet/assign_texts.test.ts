/*
 * Pins the wording of the sheet's trailer chips and booking announcements, one table of cases for
 * each.
 */
import { Trailer } from '../../models/fleet';
import { bookingAnnouncement, trailerChipLabel } from './assign_texts';

describe('trailer chip labels', () => {
  it.each([
    ['no length', 'dry_van', null, 'Dry van'],
    ['a length of 0', 'reefer', 0, 'Reefer'],
    ['a whole length', 'flatbed', 48, "Flatbed 48'"],
    ['a length with a half, away from zero', 'step_deck', 52.5, "Step deck 53'"],
    ['an unknown type', 'hopper', 40, "Other 40'"],
  ])('%s', (_name, type, length, label) => {
    // Spreading the blank trailer leaves type and length as the inputs that vary; 52.5 must round
    // up to 53.
    expect(trailerChipLabel({ ...Trailer.blank, id: 't', type, length })).toBe(label);
  });
});

describe('booking announcements', () => {
  // 1, 5 and 1000 are milestones; 3 and 26 fall between them, 26 just past 25.
  it.each([
    [1, '1 loads booked!', true],
    [3, 'Load booked!', false],
    [5, '5 loads booked!', true],
    [26, 'Load booked!', false],
    [1000, '1000 loads booked!', true],
  ])('%d held assignments', (held, label, milestone) => {
    expect(bookingAnnouncement(held)).toEqual({ label, milestone });
  });
});
