/**
 * jsdom lays nothing out, so every box measures 0 × 0. These give chosen elements a width and a
 * horizontal place, as a browser would report them.
 */
export function placeElement(element: Element, left: number, width: number, height = 0): void {
  const rect = { left, width, height, top: 0, x: left, y: 0, right: left + width, bottom: height };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}

/** Every element measures `width` wide from the left edge (views read their width at mount). */
export function stubElementWidth(width: number): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const rect = { left: 0, width, height: 0, top: 0, x: 0, y: 0, right: width, bottom: 0 };
    return { ...rect, toJSON: () => rect } as DOMRect;
  });
}
