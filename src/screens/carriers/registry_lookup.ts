// The company step's registry look-ups: 600 ms after the USDOT or MC typing pauses, a search by
// the number, then its first hit's full record (or, without hits, a look-up by the number). The
// answers fill the company fields and grow the verified record the card shows.
import type { CarrierRegistry } from '../../providers/carrier_registry_provider';
import type { Clock, TimerHandle } from '../../services/clock';
import { describeError } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import type { WizardTexts } from './carrier_wizard_fields';
import { hitRecord, mergeRecord, safeDot, safeMc, safeStr } from './registry_record';

export const LOOKUP_DEBOUNCE_MS = 600;
/** A number starts a look-up only when it is longer than this. */
const MIN_NUMBER_LENGTH = 3;

/** A fill of some text fields, built up key by key. */
type TextChange = { -readonly [K in keyof WizardTexts]?: string };

type LookedUpTexts = Pick<WizardTexts, 'dot' | 'mc' | 'companySearch' | 'owner'>;

/** How the look-ups reach the wizard's fields; each read gives the latest value. */
export type RegistryFields = {
  readonly texts: () => LookedUpTexts;
  /** Fills fields without counting as the user's edit: it starts no look-up. */
  readonly setTexts: (change: Partial<WizardTexts>) => void;
  readonly setLookingUp: (lookingUp: boolean) => void;
  readonly record: () => JsonMap | null;
  readonly setRecord: (record: JsonMap) => void;
  /** False once the wizard has closed; nothing is written after that. */
  readonly isOpen: () => boolean;
};

/** The USDOT field's text as looked up: digits only. */
export const dotDigits = (text: string) => text.replace(/\D/g, '').trim();
/** The MC field's text as searched: ASCII letters and digits only (MC-1234 gives MC1234). */
export const mcQuery = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').trim();
/** The MC number as looked up: the search text without its leading letters. */
export const mcNumber = (query: string) => query.replace(/^[A-Za-z]+/, '');

export class RegistryLookup {
  #dotDebounce: TimerHandle | null = null;
  #mcDebounce: TimerHandle | null = null;

  constructor(
    private readonly registry: CarrierRegistry,
    private readonly clock: Clock,
    private readonly fields: RegistryFields,
  ) {}

  /** Every edit of the USDOT field: restarts its pause, or cancels it for 3 digits or fewer. */
  onDotChanged(text: string): void {
    this.#cancel('dot');
    const digits = dotDigits(text);
    if (digits.length <= MIN_NUMBER_LENGTH) return;
    this.#dotDebounce = this.clock.setTimeout(() => {
      this.#dotDebounce = null;
      void this.#lookUpDot(digits);
    }, LOOKUP_DEBOUNCE_MS);
  }

  /** Every edit of the MC field: as the USDOT field, counting the number without its letters. */
  onMcChanged(text: string): void {
    this.#cancel('mc');
    const query = mcQuery(text);
    const number = mcNumber(query);
    if (number.length <= MIN_NUMBER_LENGTH) return;
    this.#mcDebounce = this.clock.setTimeout(() => {
      this.#mcDebounce = null;
      void this.#lookUpMc(query, number);
    }, LOOKUP_DEBOUNCE_MS);
  }

  /** The wizard closes: no pending look-up starts. */
  dispose(): void {
    this.#cancel('dot');
    this.#cancel('mc');
  }

  /**
   * Takes a search hit at once (number, name, a three-entry record), then its full record by
   * USDOT number when the hit has one.
   */
  async selectCompany(hit: JsonMap): Promise<void> {
    const dot = safeDot(hit);
    const legal = safeStr(hit.legal_name);
    const change: TextChange = {};
    if (dot !== '') change.dot = dot;
    if (legal !== '') {
      change.companySearch = legal;
      if (this.fields.texts().owner.trim() === '') change.owner = legal;
    }
    this.fields.setTexts(change);
    this.fields.setRecord(hitRecord(hit, legal, dot));
    this.fields.setLookingUp(dot !== '');
    if (dot === '') return;
    try {
      const full = await this.registry.lookup({ dotNumber: dot });
      if (!this.#stillDot(dot)) return;
      const filled: TextChange = { ...this.#contact(full) };
      const mc = safeMc(full);
      if (mc !== '') filled.mc = mc;
      const fullLegal = safeStr(full.legal_name);
      if (this.fields.texts().companySearch === '' && fullLegal !== '') {
        filled.companySearch = fullLegal;
      }
      this.fields.setTexts(filled);
      this.#merge(full);
    } catch (error) {
      this.#failed(error);
    }
  }

  async #lookUpDot(digits: string): Promise<void> {
    this.fields.setLookingUp(true);
    try {
      const hits = await this.registry.search(digits);
      if (!this.#stillDot(digits)) return;
      const [first] = hits;
      if (first !== undefined) {
        await this.selectCompany(first);
        return;
      }
      const record = await this.registry.lookup({ dotNumber: digits });
      if (!this.#stillDot(digits)) return;
      const filled: TextChange = { ...this.#named(record), ...this.#contact(record) };
      const mc = safeMc(record);
      if (mc !== '') filled.mc = mc;
      this.fields.setTexts(filled);
      this.#merge(record);
    } catch (error) {
      this.#failed(error);
    }
  }

  async #lookUpMc(query: string, number: string): Promise<void> {
    this.fields.setLookingUp(true);
    try {
      const hits = await this.registry.search(query);
      if (!this.#stillMc(query)) return;
      const [first] = hits;
      if (first !== undefined) {
        await this.selectCompany(first);
        return;
      }
      const record = await this.registry.lookup({ mcNumber: number });
      if (!this.#stillMc(query)) return;
      const filled: TextChange = { ...this.#named(record), ...this.#contact(record) };
      const dot = safeDot(record);
      if (dot !== '' && this.fields.texts().dot.trim() === '') filled.dot = dot;
      this.fields.setTexts(filled);
      this.#merge(record);
    } catch (error) {
      this.#failed(error);
    }
  }

  /** The record's legal name, replacing the company name and filling a blank owner. */
  #named(record: JsonMap): Partial<WizardTexts> {
    const legal = safeStr(record.legal_name);
    if (legal === '') return {};
    return this.fields.texts().owner.trim() === ''
      ? { companySearch: legal, owner: legal }
      : { companySearch: legal };
  }

  /** Phone and e-mail as the registry gives them: emptied when it has none. */
  #contact(record: JsonMap): Pick<WizardTexts, 'phone' | 'email'> {
    const emailAddress = safeStr(record.emailAddress);
    return {
      phone: safeStr(record.phone),
      email: emailAddress === '' ? safeStr(record.email) : emailAddress,
    };
  }

  #merge(record: JsonMap): void {
    this.fields.setRecord(mergeRecord(this.fields.record(), record));
    this.fields.setLookingUp(false);
  }

  /**
   * Whether an answer for `digits` still belongs to the USDOT field: not when the wizard closed
   * (nothing is written) nor when the field changed meanwhile (the spinner stops).
   */
  #stillDot(digits: string): boolean {
    return this.#still(() => dotDigits(this.fields.texts().dot) === digits);
  }

  /** The same for the MC field: an answer for an earlier MC text would fill another carrier. */
  #stillMc(query: string): boolean {
    return this.#still(() => mcQuery(this.fields.texts().mc) === query);
  }

  #still(matches: () => boolean): boolean {
    if (!this.fields.isOpen()) return false;
    if (matches()) return true;
    this.fields.setLookingUp(false);
    return false;
  }

  /** A failed look-up is silent: the spinner stops and the fields keep what they hold. */
  #failed(error: unknown): void {
    console.debug(`Registry look-up failed: ${describeError(error)}`);
    if (this.fields.isOpen()) this.fields.setLookingUp(false);
  }

  #cancel(which: 'dot' | 'mc'): void {
    const handle = which === 'dot' ? this.#dotDebounce : this.#mcDebounce;
    if (handle !== null) this.clock.clearTimeout(handle);
    if (which === 'dot') this.#dotDebounce = null;
    else this.#mcDebounce = null;
  }
}
