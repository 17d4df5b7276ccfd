// The signed-in user's own documents (GET "/documents" with no carrier), as the backend lists
// them: the driver verification page looks in them for the licence and its review.
import type { JsonMap } from '../utils/json_reader';
import { noScope, propagates, RecordNotifier } from './record_list';
import { notifierProvider } from './state';

/** None until a read answers; a failed read keeps the list held and reaches the caller. */
class OwnDocumentsNotifier extends RecordNotifier<readonly JsonMap[] | null> {
  protected build(): readonly JsonMap[] | null {
    return null;
  }

  readonly refresh = this.refreshing(
    noScope((api) => api.listDocuments()),
    propagates,
  );
}

export const ownDocumentsProvider = notifierProvider(() => new OwnDocumentsNotifier(), {
  name: 'ownDocuments',
});
