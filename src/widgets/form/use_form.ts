import { type FormEvent, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../services/api_client';
import { useIsShown } from '../common/use_is_shown';
import { overLimitText } from './text_limit';

/**
 * When a form checks its fields: only when the user submits ("submit"; the messages then stay
 * until the next submit), or also as the user types ("change"; a field's message follows its
 * text from its first change on, and every field's after the first submit).
 */
export type ValidateOn = 'submit' | 'change';

/** A field's check: the message shown under it, or null when its value passes. */
export type FieldCheck<V, K extends keyof V> = (value: V[K], values: V) => string | null;

export type FieldChecks<V> = { readonly [K in keyof V]?: FieldCheck<V, K> };

/** The most characters each text field takes (`TEXT_LIMITS`). */
export type FieldLimits<V> = { readonly [K in keyof V]?: number };

/** The messages shown under the fields; a field without a message is missing. */
export type FieldErrors<V> = { readonly [K in keyof V]?: string };

/** What a text field needs from the form: `<FormField label="Name" {...form.field('name')} />`. */
export type FieldBinding<T> = {
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly error: string | null;
};

/** The values of a form of buttons alone (approve, decline): its submit actions are all it holds. */
export type NoValues = Readonly<Record<string, never>>;

/** What a failed save tells the user when the form names no text of its own. */
export const SAVE_FAILED_TEXT = "Couldn't save. Please try again.";

/** The backend's message for an `ApiException` (a user text by construction), else the fallback. */
export function saveFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : SAVE_FAILED_TEXT;
}

/**
 * `A` names the form's submit actions, for a form with several submit buttons (approve, decline,
 * take over): the button passes its action to `submit`, the save gets it, and `busyAction` tells
 * which one runs. A form with one submit has none.
 */
export type FormOptions<V, A extends string = never> = {
  readonly initial: V;
  readonly checks?: FieldChecks<V>;
  /**
   * Text fields' limits, checked with the other checks after the field's own: a longer text
   * keeps the form from saving, with `overLimitText` under the field.
   */
  readonly limits?: FieldLimits<V>;
  /** "submit" unless given. */
  readonly validateOn?: ValidateOn;
  /**
   * The save, given the values as they were when the user submitted and, from a form of several
   * submit buttons, the action submitted (none for a plain submit). A throw is the save's failure: the fields keep what the user typed
   * and `submitError` tells what went wrong.
   */
  readonly onSubmit: (values: V, action?: A) => Promise<void> | void;
  /** The text shown for a failed save; `saveFailureText` unless given. */
  readonly failureText?: (error: unknown) => string;
  /**
   * Tells a failed save somewhere else than under the fields (a snack bar), in place of
   * `submitError`, which then stays null. Called only while the form is still shown: a failure
   * that ends after its sheet or page has gone is not told.
   */
  readonly onFailure?: (error: unknown) => void;
};

export type Form<V, A extends string = never> = {
  readonly values: V;
  readonly errors: FieldErrors<V>;
  /** Why the last save failed; cleared when the next submit starts. */
  readonly submitError: string | null;
  /** True while the save runs; a submit meanwhile does nothing. */
  readonly busy: boolean;
  /** The action of the save that runs; null while none runs or for a plain submit. */
  readonly busyAction: A | null;
  field<K extends keyof V>(name: K): FieldBinding<V[K]>;
  setValue<K extends keyof V>(name: K, value: V[K]): void;
  /** Replaces some values without checking them, e.g. to show a draft the user comes back to. */
  setValues(values: Partial<V>): void;
  /**
   * Checks every field and, when all pass, saves, with `action` when a button of several
   * submitted. True once the save has succeeded.
   */
  submit(action?: A): Promise<boolean>;
  /** A form element's submit handler: no page load, then `submit()`. */
  handleSubmit(event?: FormEvent): void;
  /** Back to `values` (the initial ones unless given), with no messages. */
  reset(values?: V): void;
};

type FormState<V, A> = {
  readonly values: V;
  readonly errors: FieldErrors<V>;
  /** Fields changed since the last reset; "change" checks them as they change. */
  readonly changed: ReadonlySet<keyof V>;
  readonly submitted: boolean;
  readonly busy: boolean;
  readonly busyAction: A | null;
  readonly submitError: string | null;
};

function freshState<V, A>(values: V): FormState<V, A> {
  return {
    values,
    errors: {},
    changed: new Set(),
    submitted: false,
    busy: false,
    busyAction: null,
    submitError: null,
  };
}

/** The messages of the named fields (every checked field when `names` is absent). */
function checkFields<V>(
  values: V,
  checks: FieldChecks<V>,
  names?: ReadonlySet<keyof V>,
  limits: FieldLimits<V> = {},
): FieldErrors<V> {
  const errors: { [K in keyof V]?: string } = {};
  const checked = new Set([...Object.keys(checks), ...Object.keys(limits)] as (keyof V)[]);
  for (const name of checked) {
    if (names !== undefined && !names.has(name)) continue;
    const check = checks[name] as FieldCheck<V, keyof V> | undefined;
    const value = values[name];
    const limit = limits[name];
    const message =
      check?.(value, values) ??
      (typeof value === 'string' && limit !== undefined
        ? overLimitText(value.length, limit)
        : null);
    if (message !== null) errors[name] = message;
  }
  return errors;
}

/**
 * The app's one form pattern: the values, the messages under the fields, the save's failure and
 * the busy flag, with a submit that runs the save once however often it is tapped meanwhile.
 *
 * The form reads its latest state and options through refs, so a handler made in an earlier
 * render (a keyboard's done action, a sheet's button) submits what the user sees now.
 */
export function useForm<V extends object, A extends string = never>(
  options: FormOptions<V, A>,
): Form<V, A> {
  const [state, setState] = useState(() => freshState<V, A>(options.initial));
  const stateRef = useRef(state);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const running = useRef(false);
  const isShown = useIsShown();

  const actions = useMemo(() => {
    const update = (change: (current: FormState<V, A>) => FormState<V, A>) => {
      if (!isShown()) return;
      stateRef.current = change(stateRef.current);
      setState(stateRef.current);
    };

    const setValues = (given: Partial<V>, checked: boolean) =>
      update((current) => {
        const values = { ...current.values, ...given };
        const { checks = {}, limits, validateOn = 'submit' } = optionsRef.current;
        if (!checked || validateOn === 'submit') return { ...current, values };
        const changed = new Set(current.changed);
        for (const name of Object.keys(given) as (keyof V)[]) changed.add(name);
        // A change can settle another field's message too (a confirmation after its password).
        const errors = checkFields(values, checks, current.submitted ? undefined : changed, limits);
        return { ...current, values, changed, errors };
      });

    const submit = async (action?: A): Promise<boolean> => {
      if (running.current) return false;
      const { checks = {}, limits } = optionsRef.current;
      const values = stateRef.current.values;
      const errors = checkFields(values, checks, undefined, limits);
      const passes = Object.keys(errors).length === 0;
      update((current) => ({
        ...current,
        errors,
        submitted: true,
        submitError: null,
        busy: passes,
        busyAction: passes ? (action ?? null) : null,
      }));
      if (!passes) return false;
      running.current = true;
      try {
        const { onSubmit } = optionsRef.current;
        await (action === undefined ? onSubmit(values) : onSubmit(values, action));
        update((current) => ({ ...current, busy: false, busyAction: null }));
        return true;
      } catch (error) {
        const { failureText = saveFailureText, onFailure } = optionsRef.current;
        const submitError = onFailure === undefined ? failureText(error) : null;
        update((current) => ({ ...current, busy: false, busyAction: null, submitError }));
        if (onFailure !== undefined && isShown()) onFailure(error);
        return false;
      } finally {
        running.current = false;
      }
    };

    return {
      setValue: <K extends keyof V>(name: K, value: V[K]) =>
        setValues({ [name]: value } as unknown as Partial<V>, true),
      setValues: (values: Partial<V>) => setValues(values, false),
      submit,
      handleSubmit: (event?: FormEvent) => {
        event?.preventDefault();
        void submit();
      },
      // A save still running keeps the form busy: its end clears that.
      reset: (values?: V) =>
        update((current) => ({
          ...freshState<V, A>(values ?? optionsRef.current.initial),
          busy: current.busy,
          busyAction: current.busyAction,
        })),
    };
  }, [isShown]);

  return {
    values: state.values,
    errors: state.errors,
    submitError: state.submitError,
    busy: state.busy,
    busyAction: state.busyAction,
    field: (name) => ({
      value: state.values[name],
      onChange: (value) => actions.setValue(name, value),
      error: state.errors[name] ?? null,
    }),
    ...actions,
  };
}
