/**
 * The chat's answer when the assistant cannot give one: built on the device from the user's words
 * and what the app holds right now (the board, saved loads, the factoring account, the carrier's
 * costs). The first rule that applies answers; every keyword rule is plain containment in the
 * lower-cased words, so "Hotel" counts as "hot".
 */

import { formatMoney } from '../../domain/formatters';
import { REPLY_TILE_LIMIT } from '../../domain/loads_for_reply';
import { calculateTripCost, engineMpgFactor } from '../../domain/trip_cost_calculator';
import { type Load, LoadLocation } from '../../models/load';
import { DynamicTripCost } from '../../models/trip_cost';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import type { DispatchChatNotifier, DispatchMessage } from '../../providers/dispatch_chat_provider';
import type { ProviderReader } from '../../providers/dispatch_context';
import {
  fuelPriceProvider,
  RouteConditionsNotifier,
  routeConditionsProvider,
} from '../../providers/economics_caches';
import { factoringProvider } from '../../providers/finance_providers';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { filteredLoadsProvider } from '../../providers/load_filters_provider';
import { savedLoadsProvider } from '../../providers/saved_loads_provider';
import { detectDispatchZone } from '../../utils/dispatch_zone';
import { describeError } from '../../utils/errors';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The whole lower-cased words are a greeting; only the plain apostrophe counts. */
const GREETING = /^(hi|hello|hey|hiya|yo|sup|what'?s up|good (morning|afternoon|evening))[!.? ]*$/;

export const SCRIPTED_TEXTS = {
  greeting:
    "Hey! I'm Dispatch — how can I help? I can pull loads, check your factoring balance, or size up a rate for you.",
  search:
    'Here are the top loads on your current search — sorted by how well they fit your lane and rate floor. Tap one to see the full take-home breakdown.',
  hotLanes:
    'These lanes are moving fast right now — pickup windows inside 18 hours and rates above the lane average.',
  factoringLoading: "I'm still pulling your factoring balance — ask me again in a second.",
  noSaved:
    "You haven't saved any loads yet — tap the heart on a load's detail sheet to keep it handy.",
  saved: "Here's what you've saved:",
  support:
    'For account or billing issues, open Settings → Help & FAQs and send us a message — a real ticket gets filed and you can track its status there.',
  fallback:
    'I can pull loads from your board, flag hot lanes, check your factoring balance, or estimate take-home on any load. Try “Find loads” to start.',
} as const;

/** An answer, and the load the take-home example priced (its lane and fuel price are asked for). */
export type ScriptedAnswer = {
  readonly text: string;
  readonly loads: readonly Load[];
  readonly example: Load | null;
};

const answer = (text: string, loads: readonly Load[] = []): ScriptedAnswer => ({
  text,
  loads: loads.slice(0, REPLY_TILE_LIMIT),
  example: null,
});

/** A copy of the board, best AI score first; equal scores keep their board order. */
const byScore = (loads: readonly Load[]): Load[] =>
  [...loads].sort((a, b) => b.aiScore - a.aiScore);

function zoneAnswer(text: string, all: readonly Load[]): ScriptedAnswer | null {
  const zone = detectDispatchZone(text);
  if (zone === null) return null;
  const there = byScore(all).filter((load) => zone.states.has(load.origin.state.toUpperCase()));
  const n = there.length;
  if (n === 0) {
    return answer(
      `I don't see any loads picking up in ${zone.label} on the board right now — try widening your search or another region.`,
    );
  }
  return answer(
    `Here ${n === 1 ? 'is' : 'are'} ${n} load${n === 1 ? '' : 's'} picking up in ${zone.label}, best matches first — tap one for the full take-home breakdown.`,
    there,
  );
}

/** The take-home of the best-scored load, with the costs of this moment. */
function takeHomeText(read: ProviderReader, load: Load): string {
  const carrier = read(selectedCarrierProvider);
  const conditions = read(routeConditionsProvider).get(RouteConditionsNotifier.keyOfLoad(load));
  const cost = calculateTripCost(
    load,
    read(costProfileProvider),
    conditions ?? null,
    engineMpgFactor(carrier?.truck.engine),
    read(fuelPriceProvider),
  );
  const fuel = cost.fuelCost + cost.reeferFuelCost;
  const takeHome = cost.rate - (fuel + cost.tolls + cost.fixedCost);
  const margin = roundHalfAwayFromZero(DynamicTripCost.margin(cost));
  return [
    `Take the ${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)} load as an example:`,
    '',
    `Posted rate ${formatMoney(cost.rate)}`,
    `Fuel \u2212${formatMoney(fuel)}`,
    `Tolls \u2212${formatMoney(cost.tolls)}`,
    `Your fixed cost \u2212${formatMoney(cost.fixedCost)}`,
    '',
    `Estimated take-home: ${formatMoney(takeHome)} (${margin}% margin). I run this on every load before you book.`,
  ].join('\n');
}

function factoringText(read: ProviderReader): string {
  const factoring = read(factoringProvider);
  if (factoring.isLoading) return SCRIPTED_TEXTS.factoringLoading;
  const count = factoring.processingCount;
  const processing =
    count >= 1 ? `, with ${count} invoice${count === 1 ? '' : 's'} still processing` : '';
  return `Your available balance is ${formatMoney(factoring.availableBalance)}${processing}. Submit an invoice from Factoring and it lands here same-day.`;
}

/** The scripted answer to the user's trimmed `text`, from the providers as `read` gives them. */
export function scriptedAnswer(read: ProviderReader, text: string): ScriptedAnswer {
  const t = text.toLowerCase().trim();
  const has = (...words: string[]) => words.some((word) => t.includes(word));
  if (GREETING.test(t)) return answer(SCRIPTED_TEXTS.greeting);

  const all = read(allLoadsProvider);
  // State codes must be capitals, so the zone is looked for in the words as typed.
  const zone = zoneAnswer(text, all);
  if (zone !== null) return zone;

  if (has('find', 'load')) {
    const filtered = read(filteredLoadsProvider);
    return answer(SCRIPTED_TEXTS.search, filtered.length > 0 ? filtered : byScore(all));
  }
  if (has('hot', 'lane')) {
    const ranked = byScore(all);
    const hot = ranked.filter((load) => load.badges.includes('HOT'));
    return answer(SCRIPTED_TEXTS.hotLanes, hot.length > 0 ? hot : ranked);
  }
  // Without a load on the board there is nothing to price: the later rules answer instead.
  const best = byScore(all)[0];
  if (best !== undefined && (has('take', 'profit') || (has('home') && !has('balance')))) {
    return { text: takeHomeText(read, best), loads: [], example: best };
  }
  if (has('balance', 'factoring', 'how much')) return answer(factoringText(read));
  if (has('saved', 'favorite')) {
    const saved = read(savedLoadsProvider);
    return saved.length === 0
      ? answer(SCRIPTED_TEXTS.noSaved)
      : answer(SCRIPTED_TEXTS.saved, saved);
  }
  if (has('support', 'help', 'ticket')) return answer(SCRIPTED_TEXTS.support);
  return answer(SCRIPTED_TEXTS.fallback);
}

/**
 * The chat's offline reply to `text`. After a take-home example the diesel price of the carrier's
 * home state and the example's lane conditions are asked for, without waiting: a later example
 * uses them, this one does not.
 */
export function scriptedReply(chat: DispatchChatNotifier, text: string): DispatchMessage {
  const read: ProviderReader = (provider) => chat.read(provider);
  const { text: words, loads, example } = scriptedAnswer(read, text);
  if (example !== null) {
    const homeState = chat.read(selectedCarrierProvider)?.equipment.homeState ?? null;
    const { origin, destination } = example;
    const asks = [
      chat.notifierOf(fuelPriceProvider).ensureFor(homeState),
      chat
        .notifierOf(routeConditionsProvider)
        .ensureFor(origin.city, origin.state, destination.city, destination.state),
    ];
    for (const ask of asks) {
      ask.catch((error: unknown) => {
        console.debug(`An offline estimate's ask failed: ${describeError(error)}`);
      });
    }
  }
  return chat.assistantMessage(words, loads);
}
