/*
 * Checks the camera's zoom and centre against values worked out by hand. Most points lie on the
 * equator, where a longitude converts to pixels by simple proportion, and `screenX` turns a
 * returned view back into a screen position so that insets can be checked as pixels.
 */
import { fitCamera } from './camera_fit';
import { MAP_MAX_ZOOM } from './map_types';

// Along the equator web mercator is linear in longitude, so where a point lands can be worked
// out by hand: at zoom z the world is 256 * 2^z px wide.
const worldPx = (zoom: number) => 256 * 2 ** zoom;
const onEquator = (longitude: number) => ({ latitude: 0, longitude });
/** x in px from the viewport's left edge of a point on the equator. */
const screenX = (longitude: number, view: ReturnType<typeof fitCamera>, width: number) => {
  // Fails the test outright when there is no view, and narrows the type for the line below.
  if (view === null) throw new Error('no view');
  return ((longitude - view.center.longitude) / 360) * worldPx(view.zoom) + width / 2;
};

describe('fitCamera', () => {
  const viewport = { width: 400, height: 300 };

  it('fills the viewport with the points at a fractional zoom', () => {
    const view = fitCamera({ points: [onEquator(-10), onEquator(10)] }, viewport);
    // Twenty degrees must fill 400 px, so the whole world is 400 * 360 / 20 = 7200 px wide; 7200 /
    // 256 = 28.125, whose log2 is about 4.81.
    expect(view?.zoom).toBeCloseTo(Math.log2((400 * 360) / (20 * 256)), 9);
    expect(view?.center.latitude).toBeCloseTo(0, 9);
    expect(view?.center.longitude).toBeCloseTo(0, 9);
  });

  it('keeps the insets clear, centring the points in what is left', () => {
    const insets = { top: 10, right: 20, bottom: 10, left: 100 };
    const view = fitCamera({ points: [onEquator(-10), onEquator(10)], insets }, viewport);
    // The insets leave 400 - 100 - 20 = 280 px, so the outer points land on 100 and 380.
    expect(screenX(-10, view, 400)).toBeCloseTo(100, 6);
    expect(screenX(10, view, 400)).toBeCloseTo(380, 6);
  });

  it('fits the tighter axis: a tall spread is held by the height', () => {
    const points = [
      { latitude: -20, longitude: 0 },
      { latitude: 20, longitude: 1 },
    ];
    const wide = fitCamera({ points }, { width: 400, height: 300 });
    const taller = fitCamera({ points }, { width: 400, height: 600 });
    // Doubling the height doubles the scale that fits, which is exactly one zoom level.
    expect(taller?.zoom).toBeCloseTo((wide?.zoom ?? 0) + 1, 9);
    expect(taller?.center.latitude).toBeCloseTo(0, 9);
  });

  // Unclamped, the spans of 0.001 and 300 degrees would fit at about zoom 19.1 and 0.9, outside
  // their limits. A span of 0 has no extent to fit, so the native maximum decides.
  it.each([
    { name: 'the largest zoom', fit: { maxZoom: 11 }, span: 0.001, zoom: 11 },
    { name: 'the smallest zoom', fit: { minZoom: 5 }, span: 300, zoom: 5 },
    { name: 'the native range when unlimited', fit: {}, span: 0, zoom: MAP_MAX_ZOOM },
    {
      name: 'a smallest above the largest (the smallest wins)',
      fit: { minZoom: 12, maxZoom: 9 },
      span: 1,
      zoom: 12,
    },
  ])('holds the zoom at $name', ({ fit, span, zoom }) => {
    const view = fitCamera({ ...fit, points: [onEquator(0), onEquator(span)] }, viewport);
    expect(view?.zoom).toBe(zoom);
  });

  it('puts one point in the middle of the clear area', () => {
    const insets = { top: 0, right: 0, bottom: 0, left: 200 };
    const view = fitCamera({ points: [onEquator(30)], insets, maxZoom: 6 }, viewport);
    // The clear area runs from 200 to 400 px, so its middle is 300.
    expect(screenX(30, view, 400)).toBeCloseTo(300, 6);
  });

  it('gives nothing to fit for no points, and a finite view for insets wider than the view', () => {
    expect(fitCamera({ points: [] }, viewport)).toBeNull();
    // Insets of 500 on each side exceed the 400 by 300 viewport, yet the zoom must stay finite.
    // Being equal, they leave the centre at the points' midpoint.
    const view = fitCamera({ points: [onEquator(0), onEquator(1)], insets: 500 }, viewport);
    expect(Number.isFinite(view?.zoom)).toBe(true);
    expect(view?.center.longitude).toBeCloseTo(0.5, 9);
  });
});
