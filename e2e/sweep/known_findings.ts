// Failures the sweep has found and that are not mended yet, each with its reason, so the sweep
// stays green while they wait. A finding is listed for one check, one route and, where only one
// layout shows it, one width; anything else the sweep finds fails it. Remove an entry with the
// mend that makes it pass.

export type KnownFinding = {
  readonly check: 'walk' | 'accessibility' | 'focus' | 'faults';
  /** The route's full path pattern. */
  readonly route: string;
  /** The width only it shows at; absent for both. */
  readonly width?: number;
  readonly reason: string;
};

export const KNOWN_FINDINGS: readonly KnownFinding[] = [];

export function knownFindingFor(
  check: KnownFinding['check'],
  route: string,
  width: number,
): KnownFinding | undefined {
  return KNOWN_FINDINGS.find(
    (finding) =>
      finding.check === check &&
      finding.route === route &&
      (finding.width === undefined || finding.width === width),
  );
}
