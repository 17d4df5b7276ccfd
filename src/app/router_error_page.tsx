import { CircleAlert } from 'lucide-react';
import { RouteNotFoundError } from '../navigation/app_navigator';
import { RouteArgumentError } from '../navigation/route_args';
import { EmptyState } from '../widgets/common/empty_state';
import { RedirectLimitError } from './route_guard';

/** Only the router's own failures explain themselves; anything else could carry internals. */
function messageOf(error: unknown): string {
  const own =
    error instanceof RouteNotFoundError ||
    error instanceof RedirectLimitError ||
    error instanceof RouteArgumentError;
  return own ? error.message : 'Something went wrong while opening this page.';
}

/** The router's error page: an unknown path, unusable arguments, or a guard that kept redirecting. */
export function RouterErrorPage({ error, onRestart }: { error: unknown; onRestart: () => void }) {
  return (
    <div data-testid="router-error-page" role="alert">
      <EmptyState
        icon={CircleAlert}
        title="This page can't be opened"
        message={messageOf(error)}
        actionLabel="Go to start"
        onAction={onRestart}
      />
    </div>
  );
}
