/**
 * The mock-up's motion at its page's scroll offset (`pageOffset`), the onboarding's parallax: it
 * shrinks a little and lags sideways while its page is swiped.
 */
export function mockMotion(offset: number) {
  return { scale: 1 - Math.abs(offset) * 0.08, translateXPx: -26 * offset };
}
