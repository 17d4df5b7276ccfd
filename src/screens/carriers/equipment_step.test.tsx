// The wizard's equipment step over the wizard frame, against a scripted backend.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { header, open, pressPrimary, server, type } from './testing/wizard_fixture';

/**
 * Reads the last PUT, so earlier saves of the same carrier don't matter, and throws a clear error
 * when there was none.
 */
function savedEquipment(id: string): Record<string, unknown> {
  const put = server().requestsTo('PUT', `/v1/carriers/${id}`).at(-1);
  if (put === undefined) throw new Error(`carrier ${id} was not saved`);
  return (put.json() as { equipment: Record<string, unknown> }).equipment;
}

describe('Equipment step', () => {
  it('keeps the ratchets and dates through the switches and the slider, and reads the hints’ forms', async () => {
    // Ratchets and straps start at different numbers, so a slider that wrote to the wrong one
    // would show in the saved record.
    await open('c-1', 'c-1', 0, {
      equipment: {
        ratchets: 6,
        straps: 4,
        maxDeadhead: 200,
        minRpm: 2.5,
        insuranceExpiration: '2027-04-01T00:00:00.000Z',
      },
    });
    // Echoes the sent body with an id and creation time, so the reply agrees with what was saved.
    server().on('PUT', '/v1/carriers/c-1', (request) => ({
      json: { ...(request.json() as object), id: 'c-1', created_at: '2025-02-01T10:00:00Z' },
    }));
    // Four presses lead from step 1 to step 5.
    for (let press = 0; press < 4; press += 1) await pressPrimary();
    expect(header().textContent).toBe('STEP 5 OF 7 — EQUIPMENT');
    expect(screen.getByLabelText('Deadhead distance')).toHaveProperty('value', '200');
    expect(screen.getByLabelText('Minimum rate per mile')).toHaveProperty('value', '2.50');
    fireEvent.click(screen.getByRole('switch', { name: 'Lift gate' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Ratchet straps' }), {
      target: { value: '9' },
    });
    expect(screen.getByText('RATCHET STRAPS — 9')).toBeTruthy();
    type('Minimum load price', '$1,000');
    type('Deadhead distance', '250 mi');
    // Two presses reach step 7 and the third is made there.
    for (let press = 0; press < 3; press += 1) await pressPrimary();
    // Typed "$1,000" and "250 mi" must arrive as plain numbers, and the untouched "2.50" as 2.5
    // again.
    expect(savedEquipment('c-1')).toMatchObject({
      ratchets: 6,
      straps: 9,
      liftGate: true,
      loadBars: false,
      minRate: 1000,
      minRpm: 2.5,
      maxDeadhead: 250,
      homeState: 'GA',
    });
    expect(String(savedEquipment('c-1').insuranceExpiration)).toContain('2027-04-01');
  });
});
