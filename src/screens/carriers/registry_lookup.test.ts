/*
 * Tests RegistryLookup, which fills the wizard's texts from a carrier registry while the user
 * types a USDOT or MC number. Typing goes through typeDot and typeMc, a manual clock runs out the
 * pause, and a scripted registry holds each answer until the test releases it. The lookup reads
 * and writes the shared variables below through callbacks, so a test can change a field or close
 * the wizard between an ask and its answer. The cases cover the pause, the merging of answers and
 * the dropping of stale ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  CarrierLookupQuery,
  CarrierRegistry,
} from '../../providers/carrier_registry_provider';
import { ManualClock } from '../../services/clock';
import type { JsonMap } from '../../utils/json_reader';
import type { WizardTexts } from './carrier_wizard_fields';
import { RegistryLookup } from './registry_lookup';

/** An answer the test hands out when it chooses, so it can change the fields in between. */
type Pending<T> = { readonly ask: string; resolve(value: T): void; reject(error: Error): void };

/**
 * Stands in for the registry. The asks list is a lasting log of calls in order, while pending is a
 * queue that shrinks as answers are given.
 */
class ScriptedRegistry {
  readonly asks: string[] = [];
  readonly pending: Pending<unknown>[] = [];

  search(text: string): Promise<readonly JsonMap[]> {
    return this.#wait(`search ${text}`);
  }

  lookup({ dotNumber, mcNumber }: CarrierLookupQuery): Promise<JsonMap> {
    // The USDOT number goes first if both are given, and the loose comparison treats null and
    // undefined alike.
    return this.#wait(dotNumber != null ? `dot ${dotNumber}` : `mc ${mcNumber}`);
  }

  /** Answers the oldest ask, which must be `ask`. */
  async answer(ask: string, value: unknown): Promise<void> {
    // With an empty queue this is undefined, and the check on the next line fails before anything
    // is resolved.
    const next = this.pending.shift();
    expect(next?.ask).toBe(ask);
    next?.resolve(value);
    await flush();
  }

  async fail(ask: string): Promise<void> {
    const next = this.pending.shift();
    expect(next?.ask).toBe(ask);
    next?.reject(new Error('network'));
    await flush();
  }

  #wait<T>(ask: string): Promise<T> {
    this.asks.push(ask);
    // Stores the promise's own callbacks, so it stays open until the test calls answer or fail.
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ ask, resolve: resolve as (value: unknown) => void, reject });
    });
  }
}

/**
 * Gives the lookup's promise continuations several turns to run, so a follow-up ask is already
 * queued when answer returns. No real timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let clock: ManualClock;
let registry: ScriptedRegistry;
let texts: WizardTexts;
let record: JsonMap | null;
let lookingUp: boolean;
let open: boolean;
let lookup: RegistryLookup;

const blankTexts = {
  owner: '',
  phone: '',
  email: '',
  mc: '',
  dot: '',
  companySearch: '',
} as WizardTexts;

// The callbacks read these variables when called, not when set up, so a test may reassign texts or
// open at any time.
beforeEach(() => {
  clock = new ManualClock();
  registry = new ScriptedRegistry();
  texts = { ...blankTexts };
  record = null;
  lookingUp = false;
  open = true;
  lookup = new RegistryLookup(registry as unknown as CarrierRegistry, clock, {
    texts: () => texts,
    setTexts: (change) => {
      texts = { ...texts, ...change };
    },
    setLookingUp: (value) => {
      lookingUp = value;
    },
    record: () => record,
    setRecord: (value) => {
      record = value;
    },
    isOpen: () => open,
  });
});

/** The user types into a field: its text changes and its handler runs. */
function typeDot(text: string) {
  // The text changes before the handler runs, so a lookup that reads texts() already sees what was
  // typed.
  texts = { ...texts, dot: text };
  lookup.onDotChanged(text);
}
function typeMc(text: string) {
  texts = { ...texts, mc: text };
  lookup.onMcChanged(text);
}

describe('RegistryLookup: the pause', () => {
  it('waits for four digits and 600 ms of quiet, so one search runs after the typing', () => {
    typeDot('123');
    // Longer than the 600 ms pause, so it is the missing fourth digit that holds the search back.
    clock.advance(1000);
    expect(registry.asks).toEqual([]);
    typeDot('1234');
    clock.advance(400);
    // Restarts the pause: the ask comes 600 ms after this keystroke, which is 1000 ms after the
    // first search text.
    typeDot('12345');
    clock.advance(599);
    expect(registry.asks).toEqual([]);
    clock.advance(1);
    expect(registry.asks).toEqual(['search 12345']);
    expect(lookingUp).toBe(true);
  });

  it('cancels a pending look-up when the text drops to three digits and when closing', () => {
    typeDot('1234');
    typeDot('123');
    clock.advance(600);
    typeMc('MC-4567');
    lookup.dispose();
    // Would have fired the MC look-up had dispose not cancelled it; the one check below covers
    // both cancellations.
    clock.advance(600);
    expect(registry.asks).toEqual([]);
  });

  it.each([
    ['MC-1234', ['search MC1234', 'mc 1234']],
    ['mc 98765', ['search mc98765', 'mc 98765']],
  ])('searches MC %s with its letters and looks it up without', async (typed, asks) => {
    typeMc(typed);
    clock.advance(600);
    // An empty result leads to the second ask, which uses the digits alone, while the search kept
    // the letters as typed and dropped the dash or space.
    await registry.answer(asks[0] as string, []);
    expect(registry.asks).toEqual(asks);
  });

  it('starts nothing for MC123: the number has three characters', () => {
    // Five characters but only three digits, so the minimum counts digits.
    typeMc('MC123');
    clock.advance(600);
    expect(registry.asks).toEqual([]);
  });
});

describe('RegistryLookup: answers', () => {
  it('takes the first hit, then its full record by USDOT number, merged as texts', async () => {
    typeDot('4455');
    clock.advance(600);
    // The hit's own number replaces the shorter one typed, and the record holds it as text.
    await registry.answer('search 4455', [
      { legal_name: 'PINE HAUL LLC', dot_number: 445566 },
      { legal_name: 'OTHER' },
    ]);
    expect(texts).toMatchObject({
      dot: '445566',
      companySearch: 'PINE HAUL LLC',
      owner: 'PINE HAUL LLC',
    });
    expect(record).toEqual({
      legal_name: 'PINE HAUL LLC',
      dot_number: '445566',
      out_of_service: false,
    });
    // The full record is still awaited, so the spinner must stay on between the two asks.
    expect(lookingUp).toBe(true);
    await registry.answer('dot 445566', {
      mc_number: 'MC777',
      phone: 0,
      emailAddress: 'ops@pine.test',
      total_drivers: 4,
    });
    // A phone of 0 becomes a blank text field, though the record keeps the 0. The USDOT number
    // comes from the earlier hit, since this answer has none, which shows that the two are merged.
    expect(texts).toMatchObject({ mc: 'MC777', phone: '', email: 'ops@pine.test' });
    expect(record).toMatchObject({ dot_number: '445566', total_drivers: '4', phone: 0 });
    expect(lookingUp).toBe(false);
  });

  it('looks up by number after an empty search and keeps the owner already typed', async () => {
    texts = { ...texts, owner: 'Ana Cruz', phone: '555' };
    typeDot('7788');
    clock.advance(600);
    await registry.answer('search 7788', []);
    // The name is trimmed, and the word "null" counts as no phone, so it blanks the 555 typed
    // before.
    await registry.answer('dot 7788', { legal_name: ' BIRCH LINES ', phone: 'null' });
    expect(texts).toMatchObject({ companySearch: 'BIRCH LINES', owner: 'Ana Cruz', phone: '' });
    expect(lookingUp).toBe(false);
  });

  it('fills only the name and owner from a hit without a USDOT number, and asks no more', async () => {
    typeMc('MC5555');
    clock.advance(600);
    await registry.answer('search MC5555', [{ legal_name: 'NO DOT CO' }]);
    expect(texts).toMatchObject({ companySearch: 'NO DOT CO', owner: 'NO DOT CO', dot: '' });
    expect(registry.asks).toEqual(['search MC5555']);
    expect(lookingUp).toBe(false);
  });

  it('fills a blank USDOT field from an MC look-up, never a typed one', async () => {
    // Set directly instead of through typeDot, so no USDOT search is started beside the MC one.
    texts = { ...texts, dot: '111' };
    typeMc('MC9090');
    clock.advance(600);
    await registry.answer('search MC9090', []);
    await registry.answer('mc 9090', { dotNumber: '909090' });
    expect(texts.dot).toBe('111');
  });

  it('stops the spinner and keeps the fields on a failure', async () => {
    texts = { ...texts, phone: '555' };
    typeDot('4455');
    clock.advance(600);
    await registry.answer('search 4455', []);
    await registry.fail('dot 4455');
    expect(lookingUp).toBe(false);
    expect(texts.phone).toBe('555');
    expect(record).toBeNull();
  });
});

describe('RegistryLookup: stale answers', () => {
  // The last column is the answer to give first, so that the second stage is reached; null means
  // that the search itself is the stale answer.
  it.each([
    ['the USDOT search', 'dot', 'search 4455', null],
    ['the USDOT look-up', 'dot', 'dot 4455', 'search 4455'],
    ['the MC search', 'mc', 'search MC4455', null],
    ['the MC look-up', 'mc', 'mc 4455', 'search MC4455'],
  ] as const)('drops %s when the field changed meanwhile', async (_name, field, stale, before) => {
    if (field === 'dot') typeDot('4455');
    else typeMc('MC4455');
    clock.advance(600);
    if (before !== null) await registry.answer(before, []);
    // The user goes on typing; the pause has not passed, so no new ask yet.
    if (field === 'dot') typeDot('44556');
    else typeMc('MC44556');
    await registry.answer(
      stale,
      stale.startsWith('search')
        ? [{ legal_name: 'STALE', dot_number: '1' }]
        : { legal_name: 'STALE' },
    );
    expect(texts.companySearch).toBe('');
    expect(record).toBeNull();
    expect(lookingUp).toBe(false);
    // The stale search hit carries a USDOT number, yet it must not lead to a further ask.
    expect(registry.pending).toEqual([]);
  });

  it('drops the full record of a hit when the USDOT field changed after the hit filled it', async () => {
    typeDot('4455');
    clock.advance(600);
    // The lookup itself changes the field from 4455 to 445566 here, which must not count as an
    // edit; the typed 9999 does.
    await registry.answer('search 4455', [{ legal_name: 'PINE', dot_number: '445566' }]);
    typeDot('9999');
    await registry.answer('dot 445566', { mc_number: 'MC1' });
    expect(texts.mc).toBe('');
    expect(lookingUp).toBe(false);
  });

  it('writes nothing once the wizard has closed', async () => {
    typeDot('4455');
    clock.advance(600);
    // Still true at the end, which shows that setLookingUp is not called after closing either.
    lookingUp = true;
    open = false;
    await registry.answer('search 4455', [{ legal_name: 'PINE', dot_number: '4455' }]);
    expect(texts.companySearch).toBe('');
    expect(lookingUp).toBe(true);
  });
});
