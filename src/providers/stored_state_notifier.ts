import { accountKeyProvider } from './account_key_provider';
import { Notifier } from './state';

/**
 * A user's state kept on the device, per account: it starts as `initial()`, the signed-in
 * account's stored value replaces it a moment later, and every change is stored whole, under that
 * account, right after the state takes it. When the account changes (a sign-out, the next
 * sign-in) the state starts again from `initial()` and the new account's stored value; while no
 * one is signed in it stays `initial()` and nothing is stored.
 *
 * A change made before the stored value has arrived waits for it. Applied at once, it would
 * either be overwritten when the stored value lands, or write a nearly empty state over
 * everything the device kept. Once the stored value is in, changes apply at once. A change made
 * for one account that the next one's would receive (the account changed while it waited) is
 * dropped.
 */
export abstract class StoredStateNotifier<S> extends Notifier<S> {
  #restoring: Promise<void> | null = null;
  #account: string | null = null;

  /** The state until the stored value has been read, and for good when it cannot be. */
  protected abstract initial(): S;

  /** The account's stored state; a failure keeps the initial state and is not reported. */
  protected abstract readStored(account: string): Promise<S>;

  /** Writes the whole state to the device, under the account. */
  protected abstract store(account: string, state: S): Promise<void>;

  protected build(): S {
    this.ref.listen(accountKeyProvider, (account) => {
      this.setState(this.initial());
      this.#follow(account);
    });
    this.#follow(this.ref.read(accountKeyProvider));
    return this.initial();
  }

  #follow(account: string | null): void {
    this.#account = account;
    if (account === null) {
      this.#restoring = null;
      return;
    }
    const restoring: Promise<void> = this.readStored(account).then(
      (stored) => {
        if (this.#restoring !== restoring) return;
        this.#restoring = null;
        this.setState(stored);
      },
      () => {
        if (this.#restoring === restoring) this.#restoring = null;
      },
    );
    this.#restoring = restoring;
  }

  /**
   * The state becomes `next(current)`, then it is stored. A failed write reaches the caller and
   * the state keeps the change. Changes apply in call order and are stored in that order.
   *
   * `next` is a pure updater. Anything else the change does to what is stored beside the state
   * goes in `prepare`, which runs once the stored value is in, just before `next`.
   */
  protected async change(next: (current: S) => S, prepare?: () => void): Promise<void> {
    const account = this.#account;
    while (this.#restoring !== null && this.#account === account) await this.#restoring;
    if (this.isDisposed || this.#account !== account) return;
    prepare?.();
    const state = next(this.state);
    this.setState(state);
    if (account !== null) await this.store(account, state);
  }
}
