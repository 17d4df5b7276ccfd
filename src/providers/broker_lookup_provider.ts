/**
 * The two questions the broker page asks each time it opens, pulls or retries: the user's history
 * with a broker and the registry check of it. Nothing is kept: the page holds the answers for as
 * long as it shows them, and drops any that arrive after it closed.
 */
import { BrokerHistory, BrokerVerification } from '../models/broker_verification';
import type { Broker } from '../models/load';
import type { ApiClient } from '../services/api_client';
import { valueProvider } from './state';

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
