/**
 * The two questions the broker page asks each time it opens, pulls or retries: the user's history
 * with a broker and the registry check of it. The answers are kept for as long as a page shows
 * them; any that arrive after it closed are dropped.
 */
import { BrokerHistory, BrokerVerification } from '../models/broker_verification';
import type { Broker } from '../models/load';
import type { ApiClient } from '../services/api_client';
import { family, Notifier, notifierProvider, valueProvider } from './state';

export class BrokerLookup {
  constructor(private readonly api: ApiClient) {}

  /** The user's history with the broker at `email`. */
  async history(email: string): Promise<BrokerHistory> {
    return BrokerHistory.fromReply(await this.api.brokerHistory(email));
  }

  /**
   * The registry's verdict on the broker at `email`. The board's MC and DOT numbers go with it
   * when there is a board record and they are not empty (a backend load carries none).
   */
  async verify(email: string, broker: Broker | null): Promise<BrokerVerification> {
    const given = (number: string | undefined) =>
      number === undefined || number === '' ? null : number;
    const reply = await this.api.verifyBroker(
      email,
      given(broker?.dotNumber),
      given(broker?.mcNumber),
    );
    return BrokerVerification.fromReply(reply);
  }
}

/** The user's, so a sign-out hands the next user a fresh one. */
export const brokerLookupProvider = valueProvider((ref) => new BrokerLookup(ref.services.api), {
  name: 'brokerLookup',
});

/** What the broker page shows of its two questions. */
export type BrokerPage = {
  /** The last history that arrived; kept through later runs until one brings another. */
  readonly history: BrokerHistory | null;
  readonly historyFailed: boolean;
  /** The last verdict that arrived; kept through later runs until one brings another. */
  readonly verification: BrokerVerification | null;
  readonly verificationFailed: boolean;
};

const NOTHING_HEARD: BrokerPage = {
  history: null,
  historyFailed: false,
  verification: null,
  verificationFailed: false,
};

/**
 * One broker page's answers: none until the first history request of the page answered. Each
 * failure shows in its own section, so a run never fails as a whole.
 */
class BrokerPageNotifier extends Notifier<BrokerPage | null> {
  readonly #email: string;
  readonly #broker: Broker | null;

  constructor({ email, broker }: BrokerPageKey) {
    super();
    this.#email = email;
    this.#broker = broker;
  }

  protected build(): BrokerPage | null {
    return null;
  }

  /**
   * One run: the history, then the check, never together; without an address, neither. Resolves
   * once the history has answered, either way, while the check goes on; the failure flags of the
   * run before are cleared as it starts. A page gone before the history answered asks no check.
   */
  async refresh(): Promise<void> {
    if (this.#email === '') {
      this.#change(() => ({}));
      return;
    }
    if (this.state !== null)
      this.#change(() => ({ historyFailed: false, verificationFailed: false }));
    const lookup = this.ref.read(brokerLookupProvider);
    try {
      const history = await lookup.history(this.#email);
      this.#change(() => ({ history }));
    } catch {
      this.#change(() => ({ historyFailed: true }));
    }
    if (this.isDisposed) return;
    void lookup.verify(this.#email, this.#broker).then(
      (verification) => this.#change(() => ({ verification })),
      () => this.#change(() => ({ verificationFailed: true })),
    );
  }

  #change(change: () => Partial<BrokerPage>): void {
    if (this.isDisposed) return;
    this.setState({ ...(this.state ?? NOTHING_HEARD), ...change() });
  }
}

export type BrokerPageKey = { readonly email: string; readonly broker: Broker | null };

/** One per broker shown, forgotten once no page shows it: every opening asks afresh. */
export const brokerPageProvider = family((key: BrokerPageKey) =>
  notifierProvider(() => new BrokerPageNotifier(key), {
    name: `brokerPage ${key.email}`,
    autoDispose: true,
  }),
);
