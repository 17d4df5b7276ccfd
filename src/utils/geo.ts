/** Twice the mean Earth radius in miles: the haversine's central angle times this is the distance. */
const EARTH_DIAMETER_MILES = 7917.6;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in miles between two points given in degrees (the haversine formula). */
export function haversineMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const halfDeltaPhi = (phi2 - phi1) / 2;
  const halfDeltaLambda = ((lon2 - lon1) * RADIANS_PER_DEGREE) / 2;
  const a =
    Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2;
  return EARTH_DIAMETER_MILES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
