import { haversineMiles } from './geo';

describe('haversineMiles', () => {
  it.each([
    ['the same point', [33.749, -84.388, 33.749, -84.388], 0, 1e-9],
    ['one degree of latitude', [40, -90, 41, -90], 69.09, 0.01],
    ['Atlanta to Birmingham', [33.749, -84.388, 33.5186, -86.8104], 140.26, 0.01],
    ['Atlanta to Chattanooga', [33.749, -84.388, 35.0456, -85.3097], 103.86, 0.01],
    ['across the date line', [0, 179.5, 0, -179.5], 69.09, 0.01],
    ['antipodes', [0, 0, 0, 180], Math.PI * 3958.8, 0.01],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], miles, tolerance) => {
    expect(Math.abs(haversineMiles(lat1, lon1, lat2, lon2) - miles)).toBeLessThanOrEqual(tolerance);
  });

  it('is the same both ways', () => {
    expect(haversineMiles(25.7617, -80.1918, 47.6062, -122.3321)).toBe(
      haversineMiles(47.6062, -122.3321, 25.7617, -80.1918),
    );
  });
});
