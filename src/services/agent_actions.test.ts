/*
 * Runs `applyAgentActions` against a fake navigator and compares the log of calls with the
 * expected one. The actions pass through `AgentAction.fromJson`, so the tests start from the JSON
 * form of a reply. A single log holds both kinds of call, which shows their order, their arguments
 * and the absence of others in one comparison.
 */
import { AgentAction } from '../models/agent_action';
import { JsonTypeError } from '../utils/errors';
import { type AgentNavigator, applyAgentActions } from './agent_actions';

const KNOWN = new Set(['/home', '/home/loads', '/home/fleet', '/carriers']);

/** A navigator over a fixed route table that logs what it was asked to do. */
function navigator({ unmountAfter = Number.POSITIVE_INFINITY } = {}) {
  const log: unknown[] = [];
  const nav: AgentNavigator & { log: unknown[] } = {
    log,
    get mounted() {
      // Read anew before each action: with `unmountAfter` at 1 the view counts as mounted while
      // the log is empty and as gone after the first entry. The default of infinity keeps it
      // mounted.
      return log.length < unmountAfter;
    },
    branchCount: 6,
    switchBranch: (index) => log.push(['tab', index]),
    // The query is cut off before the lookup, so "/home/loads?x=1" is known through "/home/loads".
    knowsLocation: (location) => KNOWN.has(location.split('?')[0] ?? ''),
    replaceLocation: (location, extra) => log.push(['go', location, extra]),
  };
  return nav;
}

const actions = (...items: Record<string, unknown>[]) =>
  items.map((item) => AgentAction.fromJson(item));

describe('applyAgentActions', () => {
  it('switches tabs and opens routes in order, with the filters as the extra', () => {
    const nav = navigator();
    applyAgentActions(
      nav,
      actions(
        { type: 'switch_tab', index: 5 },
        { type: 'navigate', route: '/home/loads', params: { filters: { origin: 'TX' } } },
        { type: 'navigate', route: '/carriers', params: { filters: {} } },
        { type: 'switch_tab', index: 0.7 },
      ),
    );
    // Empty filters arrive as a null extra and not as an empty map, and the index 0.7 arrives as
    // the whole number 0.
    expect(nav.log).toEqual([
      ['tab', 5],
      ['go', '/home/loads', { agentFilters: { origin: 'TX' } }],
      ['go', '/carriers', null],
      ['tab', 0],
    ]);
  });

  it.each([
    { name: 'an unknown type', action: { type: 'open_sheet', route: '/home' } },
    { name: 'a tab without an index', action: { type: 'switch_tab' } },
    { name: 'a tab past the last branch', action: { type: 'switch_tab', index: 6 } },
    { name: 'a negative tab', action: { type: 'switch_tab', index: -1 } },
    { name: 'a route without a path', action: { type: 'navigate', route: '' } },
    { name: 'a route the app does not know', action: { type: 'navigate', route: '/admin/wipe' } },
    { name: 'an outside address', action: { type: 'navigate', route: 'https://evil.test/home' } },
  ])('passes over $name', ({ action }) => {
    const nav = navigator();
    // The valid tab switch behind the bad action shows that the bad one is skipped and does not
    // end the run.
    applyAgentActions(nav, actions(action, { type: 'switch_tab', index: 1 }));
    expect(nav.log).toEqual([['tab', 1]]);
  });

  it('stops once the view is gone', () => {
    const nav = navigator({ unmountAfter: 1 });
    applyAgentActions(
      nav,
      actions({ type: 'switch_tab', index: 1 }, { type: 'switch_tab', index: 2 }),
    );
    expect(nav.log).toEqual([['tab', 1]]);
  });

  it('fails on filters that are not a map, keeping what was done before', () => {
    const nav = navigator();
    const run = () =>
      applyAgentActions(
        nav,
        actions(
          { type: 'switch_tab', index: 1 },
          { type: 'navigate', route: '/home/loads', params: { filters: 'reefer' } },
          { type: 'switch_tab', index: 2 },
        ),
      );
    expect(run).toThrow(JsonTypeError);
    // The first switch stays done and the third action is never reached, since the error leaves
    // the loop.
    expect(nav.log).toEqual([['tab', 1]]);
  });
});
