import { CircleAlert } from 'lucide-react';
import { EmptyState } from '../widgets/common/empty_state';
import { RouteNotFoundError } from './app_navigator';
import { RedirectLimitError } from './route_guard';

/** A route's arguments that its screen cannot be built from (a missing or malformed extra). */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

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
