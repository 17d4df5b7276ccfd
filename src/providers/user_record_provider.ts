// The signed-in user's own record as GET "/auth/me" gives it (contact numbers, addresses, office
// location, personal and work details, role), and the one-field saves that change it.
import type { ProfileChanges } from '../services/api/account_api';
import type { JsonMap } from '../utils/json_reader';
import { activeCompanyProvider, terminalListProvider } from './company_providers';
import { noScope, propagates, RecordNotifier } from './record_list';
import { notifierProvider } from './state';

/** None until the first read answers; then the record of the latest read or save. */
class UserRecordNotifier extends RecordNotifier<JsonMap | null> {
  protected build(): JsonMap | null {
    return null;
  }

  readonly #fetch = this.refreshing(
    noScope((api) => api.getMe()),
    propagates,
  );

  /**
   * The record, then the active company's terminals (the office location names one). The record
   * is taken in as soon as it arrives: a failed terminal read still rejects, but no longer hides
   * the record just fetched.
   */
  async load(): Promise<void> {
    await this.#fetch();
    if (this.isDisposed) return;
    const company = this.ref.read(activeCompanyProvider);
    if (company !== null) await this.ref.notifier(terminalListProvider).refresh(company.id);
  }

  /** Sends exactly the keys given; the reply replaces the record. A failure reaches the caller. */
  async save(changes: ProfileChanges): Promise<void> {
    const record = await this.api.updateProfile(changes);
    this.setState(record);
  }
}

export const userRecordProvider = notifierProvider(() => new UserRecordNotifier(), {
  name: 'userRecord',
});
