// The wizard's truck and trailer steps over the wizard frame, against a scripted backend.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { header, open, picker, pressPrimary, server, type } from './testing/wizard_fixture';

/**
 * The lookup matches the rendered characters, so the text is upper-cased here; getByText also
 * throws unless exactly one element matches.
 */
const heading = (text: string) => screen.getByText(text.toUpperCase());
const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
/**
 * Takes the newest PUT for the carrier, since only the last one carries the final state. With no
 * such request the cast hides an undefined, and reading truck from it fails the test.
 */
const lastCarrierPut = (id: string) =>
  server().requestsTo('PUT', `/v1/carriers/${id}`).at(-1)?.json() as {
    truck: Record<string, unknown>;
  };

describe('Trailer step: the search defaults', () => {
  // Each row gives the stored length and weight, the two slider positions, and the weight to move
  // to. In the second row 60 ft sits at 53 and 50000 lbs at 48000, while the headings still show
  // 60 and 50000.
  it.each([
    ['inside the ranges', 48, 40000, '48', '40000', 41000],
    ['outside the ranges, shown at the nearest end', 60, 50000, '53', '48000', 47000],
  ])('opens a stored setting %s', async (_name, length, maxWeight, lengthAt, weightAt, moved) => {
    await open('c-1', 'c-1', 0, { truck: { length, maxWeight, cabinType: 'Day Cab' } });
    server().on('PUT', '/v1/carriers/c-1', (request) => ({
      json: { ...(request.json() as object), id: 'c-1', created_at: '2025-02-01T10:00:00Z' },
    }));
    await pressPrimary();
    expect(screen.getByRole('button', { name: 'Day Cab' })).toHaveAttribute('aria-pressed', 'true');
    // This press reaches the trailer step only while the vehicle draft's class is semi_53; another
    // class would jump straight to the costs step.
    await pressPrimary();
    expect(header().textContent).toBe('STEP 3 OF 7 — TRAILER');
    expect(heading(`Max load length — ${length} ft`)).toBeVisible();
    expect(heading(`Max weight — ${maxWeight} lbs`)).toBeVisible();
    expect(slider('Max load length')).toHaveValue(lengthAt);
    expect(slider('Max weight')).toHaveValue(weightAt);
    fireEvent.change(slider('Max weight'), { target: { value: String(moved) } });
    expect(heading(`Max weight — ${moved} lbs`)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Step Deck' }));
    // Four presses walk from Trailer through Costs, Equipment and Driver to Documents, and the
    // fifth one saves.
    for (let press = 0; press < 5; press += 1) await pressPrimary();
    // The stored length stays until its slider moves; the chip stores its label.
    expect(lastCarrierPut('c-1').truck).toMatchObject({
      length,
      maxWeight: moved,
      trailerType: 'Step Deck',
      cabinType: 'Day Cab',
    });
  });
});

describe('Truck and trailer steps: the blank rules at the save', () => {
  it('saves a truck with only a plate and leaves a dry van with only a photo', async () => {
    await open(null);
    server()
      .on('POST', '/v1/fleet/carriers/c-new/vehicles', (request) => ({
        status: 201,
        json: { ...(request.json() as object), id: 't-new', carrier_id: 'c-new' },
      }))
      .on('POST', '/v1/documents/upload-url', {
        json: { upload_url: `${server().origin}/storage`, document_id: 'photo-1' },
      })
      .on('PUT', '/storage', { status: 200 })
      .on('PUT', '/v1/carriers/c-new', (request) => ({
        json: { ...(request.json() as object), id: 'c-new', created_at: '2026-01-05T10:00:00Z' },
      }));
    // Leaving the company step creates the carrier, and the later requests are addressed to its
    // id, c-new.
    type('MC number', 'MC7788');
    await pressPrimary();
    type('Plate', 'ABC123');
    await pressPrimary();
    expect(header().textContent).toBe('STEP 3 OF 7 — TRAILER');
    // The picker's answer is queued before the click that asks for it.
    picker.answers.push({ bytes: new Uint8Array([0xff, 0xd8]), name: 'side.jpg', mimeType: 'x' });
    fireEvent.click(screen.getByRole('button', { name: 'Add photos' }));
    // Waiting for the photo's label lets the asynchronous upload finish before the wizard moves
    // on.
    expect(await screen.findByText('Photo 1')).toBeVisible();
    for (let press = 0; press < 5; press += 1) await pressPrimary();
    const trucks = server().requestsTo('POST', '/v1/fleet/carriers/c-new/vehicles');
    expect(trucks).toHaveLength(1);
    expect(trucks[0]?.json()).toMatchObject({ plate: 'ABC123' });
    // A photo alone still counts as a blank trailer, so the save skips the trailer request,
    // whereas one plate was enough to send the truck.
    expect(server().requestsTo('POST', '/v1/fleet/carriers/c-new/trailers')).toHaveLength(0);
  });
});
