/**
 * The progress of a press-and-hold, from 0 to 1, as a function of time: it runs forward while
 * held and back at the same rate when let go, from wherever it was. So a hold of t ms drains in
 * t ms, and pressing again while it drains resumes from the current value.
 */
export class HoldProgress {
  private from = 0;
  private since = 0;
  private direction: -1 | 0 | 1 = 0;

  constructor(readonly durationMs: number) {}

  /** The progress at `nowMs`. */
  valueAt(nowMs: number): number {
    const moved = (this.direction * (nowMs - this.since)) / this.durationMs;
    return Math.min(1, Math.max(0, this.from + moved));
  }

  /** Runs towards 1 from the current value; the result is the time until it gets there. */
  forward(nowMs: number): number {
    this.turn(nowMs, 1);
    return (1 - this.from) * this.durationMs;
  }

  /** Runs back towards 0 from the current value; the result is the time until it is empty. */
  reverse(nowMs: number): number {
    this.turn(nowMs, -1);
    return this.from * this.durationMs;
  }

  private turn(nowMs: number, direction: -1 | 1): void {
    this.from = this.valueAt(nowMs);
    this.since = nowMs;
    this.direction = direction;
  }
}
