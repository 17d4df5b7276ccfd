// The marker's white icons as pictures rather than inline SVG: hundreds of inline SVGs made every
// frame of the map slower, even at rest. Where the page can draw (a canvas), each icon is a small
// bitmap drawn once per icon and 5° of heading, the turn drawn into it, so a marker at rest is one
// plain box with no transform, and a repaint of the markers draws bitmaps. SVG pictures instead
// are drawn again as vectors at every repaint, and each is a document of its own to the browser.
// Without a canvas (the unit tests) the icon is the upright SVG picture, turned by a transform.

// The navigation arrow pointing straight up and the truck, on a 24 px grid, as their strokes.
const ICON_PATHS = {
  arrow: [
    'M5.43 20.9a1 1 0 0 1-1.36-1.28l7-17a1 1 0 0 1 1.85 0l7 17a1 1 0 0 1-1.35 1.28l-5.28-2.5a3 3 0 0 0-2.58 0z',
  ],
  truck: [
    'M14 18V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v11a1 1 0 0 0 1 1h2',
    'M15 18H9',
    'M19 18h2a1 1 0 0 0 1-1v-3.65a1 1 0 0 0-.22-.624l-3.48-4.35A1 1 0 0 0 17.52 8H14',
    'M15 18a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
    'M5 18a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  ],
} as const;

export type MarkerIcon = keyof typeof ICON_PATHS;

const STROKE = 2.4;
const svgPicture = (icon: MarkerIcon) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" ' +
      `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
      `${ICON_PATHS[icon].map((d) => `<path d="${d}"/>`).join('')}</svg>`,
  )}")`;

/** The icon upright, as a CSS image, for a page that cannot draw. */
export const MARKER_ICON_IMAGES: Readonly<Record<MarkerIcon, string>> = {
  arrow: svgPicture('arrow'),
  truck: svgPicture('truck'),
};

const HEADING_STEP_DEG = 5;
/** Drawn at twice the selected icon's 17 px, times the screen's density up to 3. */
const BITMAP_PX = 48;
const bitmaps = new Map<string, string>();

/** The heading to the nearest 5°, 0 to 355. */
export function headingStep(headingDeg: number): number {
  const stepped = Math.round(headingDeg / HEADING_STEP_DEG) * HEADING_STEP_DEG;
  return ((stepped % 360) + 360) % 360;
}

/** A CSS image of the icon turned clockwise by the heading (to 5°); none where nothing draws. */
export function markerIconBitmap(icon: MarkerIcon, headingDeg: number): string | null {
  if (!('OffscreenCanvas' in globalThis)) return null;
  const degrees = headingStep(headingDeg);
  const key = `${icon}${degrees}`;
  const kept = bitmaps.get(key);
  if (kept !== undefined) return kept;
  const canvas = document.createElement('canvas');
  canvas.width = BITMAP_PX;
  canvas.height = BITMAP_PX;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const half = BITMAP_PX / 2;
  context.translate(half, half);
  context.rotate((degrees * Math.PI) / 180);
  context.translate(-half, -half);
  context.scale(BITMAP_PX / 24, BITMAP_PX / 24);
  context.strokeStyle = '#ffffff';
  context.lineWidth = STROKE;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const d of ICON_PATHS[icon]) context.stroke(new Path2D(d));
  const picture = `url("${canvas.toDataURL('image/png')}")`;
  bitmaps.set(key, picture);
  return picture;
}
