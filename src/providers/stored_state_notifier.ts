import { Notifier } from './state';

/**
 * State kept on the device: it starts as `initial()`, the stored value replaces it a moment
 * later, and every change is stored whole right after the state takes it.
 *
 * A change made before the stored value has arrived waits for it. Applied at once, it would
 * either be overwritten when the stored value lands, or write a nearly empty state over
 * everything the device kept. Once the stored value is in, changes apply at once.
 */
export abstract class StoredStateNotifier<S> extends Notifier<S> {
  #restoring: Promise<void> | null = null;

  /** The state until the stored value has been read, and for good when it cannot be. */
  protected abstract initial(): S;

  /** The stored state; a failure keeps the initial state and is not reported. */
  protected abstract readStored(): Promise<S>;

  /** Writes the whole state to the device. */
  protected abstract store(state: S): Promise<void>;

  protected build(): S {
    const settled = () => {
      this.#restoring = null;
    };
    this.#restoring = this.readStored().then((stored) => {
      settled();
      this.setState(stored);
    }, settled);
    return this.initial();
  }

  /**
   * The state becomes `next(current)`, then it is stored. A failed write reaches the caller and
   * the state keeps the change. Changes apply in call order and are stored in that order.
   *
   * `next` is a pure updater. Anything else the change does to what is stored beside the state
   * goes in `prepare`, which runs once the stored value is in, just before `next`.
   */
  protected async change(next: (current: S) => S, prepare?: () => void): Promise<void> {
    if (this.#restoring !== null) await this.#restoring;
    if (this.isDisposed) return;
    prepare?.();
    const state = next(this.state);
    this.setState(state);
    await this.store(state);
  }
}
