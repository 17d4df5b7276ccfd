/**
 * Carrying out what an assistant reply asks of the app: switching a home tab and opening a route,
 * with the load filters it names. The routes come from outside the app, so only paths that the
 * route table knows are opened.
 */
import type { AgentAction } from '../models/agent_action';
import { JsonTypeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';

/** The load filters an assistant route hands to the screen it opens. */
export type AgentNavigationExtra = { readonly agentFilters: JsonMap };

/** What the actions need of the mounted app: its home shell and its router. */
export interface AgentNavigator {
  /** False once the view the actions were aimed at is gone. */
  readonly mounted: boolean;
  /** How many branches the home shell has; "switch_tab" indices run from 0 below it. */
  readonly branchCount: number;
  switchBranch(index: number): void;
  /** Whether the route table has a page for `location` (a path, perhaps with a query). */
  knowsLocation(location: string): boolean;
  /** Goes to `location`, replacing the current one. */
  replaceLocation(location: string, extra: AgentNavigationExtra | null): void;
}

function filtersOf(action: AgentAction): JsonMap | null {
  const filters = action.params.filters;
  if (filters == null) return null;
  if (typeof filters !== 'object' || Array.isArray(filters)) {
    throw new JsonTypeError('action.params.filters: expected map');
  }
  return Object.keys(filters).length > 0 ? (filters as JsonMap) : null;
}

/**
 * Applies the actions in order while the view stays mounted. "switch_tab" needs an index of a
 * branch; "navigate" needs a route the app knows; any other action, or one without what it
 * needs, is passed over. "filters" that are not a map fail, stopping the actions after them.
 */
export function applyAgentActions(
  navigator: AgentNavigator,
  actions: readonly AgentAction[],
): void {
  for (const action of actions) {
    if (!navigator.mounted) return;
    switch (action.type) {
      case 'switch_tab': {
        const { index } = action;
        if (index !== null && index >= 0 && index < navigator.branchCount) {
          navigator.switchBranch(index);
        }
        break;
      }
      case 'navigate': {
        const { route } = action;
        if (!route) break;
        const filters = filtersOf(action);
        if (!navigator.knowsLocation(route)) break;
        navigator.replaceLocation(route, filters === null ? null : { agentFilters: filters });
        break;
      }
    }
  }
}
