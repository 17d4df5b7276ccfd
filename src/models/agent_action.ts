// What an assistant reply asks of the app: actions to apply (switch a home tab, open a route with
// load filters) and, at most, one action that waits for the user's approval. Both arrive in the
// chat's "final" event and in the voice reply; the app only reads them.
import { isJsonMap, JsonFields, type JsonMap } from '../utils/json_reader';

/** One thing the reply asks the app to do; unknown types are kept and ignored by the applier. */
export type AgentAction = {
  /** "switch_tab", "navigate", or a type this app does not know; empty when missing. */
  readonly type: string;
  readonly route: string | null;
  /** Any JSON number, truncated to a whole one. */
  readonly index: number | null;
  readonly params: JsonMap;
};

export const AgentAction = {
  fromJson(json: unknown, path = 'action'): AgentAction {
    const fields = JsonFields.of(json, path);
    // Sent by the assistant beside "route" and "index"; checked, not used.
    fields.optText('screen');
    fields.optText('tab');
    return {
      type: fields.optText('type') ?? '',
      route: fields.optText('route'),
      index: fields.optWhole('index'),
      params: fields.optRawMap('params') ?? {},
    };
  },
} as const;

/** An action the assistant will only run once the user approves it; its token goes back then. */
export type PendingConfirmation = {
  readonly token: string;
  readonly summary: string;
};

export const PendingConfirmation = {
  fromJson(json: unknown, path = 'pending_confirmation'): PendingConfirmation {
    const fields = JsonFields.of(json, path);
    fields.optText('tool');
    return { token: fields.optText('token') ?? '', summary: fields.optText('summary') ?? '' };
  },
} as const;

/** The actions and the pending confirmation of one assistant reply. */
export type AgentTurnExtras = {
  readonly actions: readonly AgentAction[];
  readonly pendingConfirmation: PendingConfirmation | null;
};

export const AgentTurnExtras = {
  /**
   * Reads a chat "final" event or a voice reply. Items of "actions" that are not objects are
   * skipped; "actions" itself must be a list when present. A "pending_confirmation" that is not
   * an object means none.
   */
  fromResponse(reply: JsonMap, path = 'reply'): AgentTurnExtras {
    const fields = JsonFields.of(reply, path);
    const actions = fields.optList('actions', (item, itemPath) =>
      isJsonMap(item) ? AgentAction.fromJson(item, itemPath) : null,
    );
    const pending = fields.value('pending_confirmation');
    return {
      actions: (actions ?? []).filter((action) => action !== null),
      pendingConfirmation: isJsonMap(pending)
        ? PendingConfirmation.fromJson(pending, fields.pathOf('pending_confirmation'))
        : null,
    };
  },
} as const;
