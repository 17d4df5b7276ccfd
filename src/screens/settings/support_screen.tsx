/*
 * Shows a contact form above the list of tickets already sent. A press on send runs the form's
 * checks, then submits the trimmed texts with the chosen category through the ticket notifier, and
 * the list redraws from the provider that notifier belongs to. Success empties the form and lays a
 * timed confirmation over it; failure keeps the texts and raises a snack bar. One entrance
 * progress drives the staggered parts, while the badge, the cards and the confirmation run their
 * own animations. The reduced motion setting is read once at the top and handed down to them.
 */
import { Check, Headset, Send } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { DataChip } from '../../features/load_card/data_chip';
import { supportTicketProvider } from '../../providers/governance_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { failureMessage } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { backAndForthValue, useFrameLoop } from '../../widgets/animation/use_frame_loop';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useOneShotProgress } from '../../widgets/common/use_one_shot_progress';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import {
  BREATHE_LEG_MS,
  badgeBreath,
  CARD_ENTRANCE_MS,
  CARD_RISE_PX,
  ENTRANCE_MS,
  ENTRANCE_RISE_PX,
  ENTRANCE_WINDOWS,
  riseStyle,
  SENT_SHOWN_MS,
  SUCCESS_MS,
  slotProgress,
  successScale,
} from './support_motion';
import styles from './support_screen.module.css';

/**
 * Each entry is both the chip's label and the value sent as the category, and the first is the one
 * chosen at opening. Rewording a chip therefore changes what the backend receives.
 */
export const SUPPORT_CATEGORIES = ['General', 'Bug', 'Feedback'] as const;

/**
 * Only the typed texts belong to the form; the category is kept apart, so resetting the form
 * doesn't touch it.
 */
type SupportValues = { readonly subject: string; readonly message: string };

/**
 * Trims before comparing, so spaces, tabs and newlines alone count as empty, in line with the
 * trimming done on submit.
 */
const blank = (text: string) => text.trim() === '';

/**
 * A message to the support team, and the tickets sent since the app started (the notifier keeps
 * them across openings of the page, never across a restart).
 */
export function SupportScreen() {
  const tickets = useWatch(supportTicketProvider);
  const support = useNotifier(supportTicketProvider);
  const reducedMotion = useReducedMotion();
  const isShown = useIsShown();
  // A single progress shared by the staggered parts; each takes its own window of it, so they
  // can't drift apart.
  const entrance = useOneShotProgress(ENTRANCE_MS, reducedMotion);
  const [category, setCategory] = useState<string>(SUPPORT_CATEGORIES[0]);
  // Each success counts up, so its confirmation grows from nothing again.
  const [sent, setSent] = useState(0);
  // Whether the confirmation is drawn is kept apart from the count: the count gives it a fresh
  // key, this flag lets a timer take it down.
  const [showingSent, setShowingSent] = useState(false);
  // The store's clock rather than the global timers, so the hide can be driven by hand, as a
  // manual clock does.
  const { clock } = useAppStore().services;
  // A ref, because noting a timer needs no redraw, and a list, because a second send can come
  // before the first one's hide has fired.
  const hideTimers = useRef<TimerHandle[]>([]);

  // The list is read when the cleanup runs, not when the effect does, so timers added after the
  // first draw are cleared as well and none sets state on a closed page.
  useEffect(
    () => () => {
      for (const timer of hideTimers.current) clock.clearTimeout(timer);
    },
    [clock],
  );

  const form = useForm<SupportValues>({
    initial: { subject: '', message: '' },
    checks: {
      // A text is an error to show under the field and null means the value passes.
      subject: (value) => (blank(value) ? 'Enter a subject' : null),
      message: (value) => (blank(value) ? 'Enter a message' : null),
    },
    // Nothing is caught here: a failed submit has to reject out of this function for the form to
    // reach `onFailure` and for `send` to stop early.
    onSubmit: async ({ subject, message }) => {
      // Named fields: the backend's keys, whatever order anyone lists them in.
      await support.submit({ category, subject: subject.trim(), message: message.trim() });
    },
    onFailure: (error) => AppSnackbar.show(failureMessage(error), 'error'),
  });

  // A refused check or a failed submit ends here with the typed texts intact. The second test
  // comes after the wait on purpose: the page may have been left while the request ran, and then
  // there is no form to empty and no confirmation to show.
  const send = async () => {
    if (!(await form.submit()) || !isShown()) return;
    form.reset();
    // The new count changes the confirmation's key, so React mounts a fresh one even when the last
    // is still showing.
    setSent((count) => count + 1);
    setShowingSent(true);
    // Every success hides whatever confirmation shows when its own time is up.
    hideTimers.current.push(clock.setTimeout(() => setShowingSent(false), SENT_SHOWN_MS));
  };

  // A plain function, not a component. A component defined in here would be a new type on every
  // render, and React would remount the form inside it on each animation frame, losing focus.
  // Halfway through the run the label, with its window of 0.35 to 0.75, is at 0.15 / 0.4 = 0.375
  // of its way before easing.
  const cascade = (window: readonly [number, number], child: ReactNode, testId: string) => (
    <div style={riseStyle(slotProgress(window, entrance), ENTRANCE_RISE_PX)} data-testid={testId}>
      {child}
    </div>
  );

  return (
    <PageFrame title="Support" data-testid="support-screen">
      <div className={styles.list}>
        {cascade(
          ENTRANCE_WINDOWS.header,
          <SupportHeader still={reducedMotion} />,
          'support-header',
        )}
        <div className={styles.formArea}>
          {cascade(
            ENTRANCE_WINDOWS.form,
            <form
              className={styles.form}
              noValidate
              aria-label="Message support"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load a new page.
                event.preventDefault();
                void send();
              }}
            >
              <fieldset className={styles.chips}>
                <legend className={styles.srOnly}>Category</legend>
                {SUPPORT_CATEGORIES.map((label) => (
                  <PressableScale key={label}>
                    <button
                      type="button"
                      className={controls.chip}
                      aria-pressed={label === category}
                      onClick={() => setCategory(label)}
                    >
                      {label}
                    </button>
                  </PressableScale>
                ))}
              </fieldset>
              <FormField label="Subject" {...form.field('subject')} />
              <FormField label="How can we help?" rows={5} {...form.field('message')} />
              <PressableScale>
                <button
                  type="submit"
                  className={`${controls.filledButton} ${styles.send}`}
                  disabled={form.busy}
                >
                  {form.busy ? (
                    <>
                      <ProgressSpinner size={18} stroke={2} tone="current" label="Sending" />
                      Sending…
                    </>
                  ) : (
                    <>
                      <Send size={18} aria-hidden />
                      Send message
                    </>
                  )}
                </button>
              </PressableScale>
            </form>,
            'support-form',
          )}
          {showingSent && <SentConfirmation key={sent} still={reducedMotion} />}
        </div>
        {cascade(ENTRANCE_WINDOWS.label, <Eyebrow text="Your tickets" />, 'support-label')}
        {tickets.length === 0
          ? cascade(
              ENTRANCE_WINDOWS.empty,
              <p className={styles.empty}>Nothing submitted yet this session.</p>,
              'support-empty',
            )
          : tickets.map((ticket, i) => (
              <TicketCard
                key={typeof ticket.id === 'string' ? ticket.id : `at-${tickets.length - i}`}
                ticket={ticket}
                still={reducedMotion}
              />
            ))}
      </div>
    </PageFrame>
  );
}

/** The badge breathes in and out without end, and holds still under reduced motion. */
function SupportHeader({ still }: { readonly still: boolean }) {
  // Kept in the header so that a breathing frame redraws the badge and its heading but not the
  // form or the tickets.
  const [v, setV] = useState(0);
  // The loop runs only when motion is allowed; one full breath takes two legs, 4400 ms.
  useFrameLoop((elapsedMs) => setV(backAndForthValue(elapsedMs, BREATHE_LEG_MS)), !still);
  // Forces the resting look when still, even if the setting changes in mid-breath and leaves `v`
  // above 0. At rest the blur is 18 px and the icon at scale 1; at the peak they are 28 px and
  // 1.08.
  const breath = badgeBreath(still ? 0 : v);
  // The opacities are fractions, and `color-mix` wants percentages: 0.12 becomes 12%.
  const badge = {
    background: `color-mix(in srgb, var(--zyr-info) ${breath.fillOpacity * 100}%, transparent)`,
    boxShadow: `0 0 ${breath.blurPx}px ${breath.spreadPx}px color-mix(in srgb, var(--zyr-info) ${
      breath.shadowOpacity * 100
    }%, transparent)`,
  } satisfies CSSProperties;
  return (
    <header className={styles.header}>
      <span className={styles.badge} style={badge} data-testid="support-badge">
        <Headset size={30} aria-hidden style={{ transform: `scale(${breath.iconScale})` }} />
      </span>
      <h2 className={styles.heading}>We're here to help</h2>
      <p className={styles.lead}>A dispatcher on our team replies by email, usually same day.</p>
    </header>
  );
}

/** A text of the ticket as the backend answered it; a missing key reads as nothing. */
function ticketText(ticket: JsonMap, key: string): string {
  // Anything present but not a string is shown as JSON, so a number 42 reads "42" and an object
  // doesn't turn into "[object Object]".
  const value = ticket[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Rises once per mount, so older cards must keep their keys when a new one arrives. A ticket
 * without a string id is keyed by its place from the end: of three, the newest is `at-3` and stays
 * so when a fourth goes in front as `at-4`.
 */
function TicketCard({ ticket, still }: { readonly ticket: JsonMap; readonly still: boolean }) {
  const p = useOneShotProgress(CARD_ENTRANCE_MS, still);
  // The window covers the whole run, so this adds the easing and no delay.
  const shown = slotProgress([0, 1], p);
  return (
    <article className={styles.ticket} style={riseStyle(shown, CARD_RISE_PX)}>
      <div className={styles.ticketTop}>
        <h3 className={styles.ticketSubject}>{ticketText(ticket, 'subject')}</h3>
        <DataChip label={ticketText(ticket, 'category')} dark />
      </div>
      <p className={styles.ticketMessage}>{ticketText(ticket, 'message')}</p>
      <p className={styles.ticketStatus}>Status: {ticketText(ticket, 'status')}</p>
    </article>
  );
}

/** Over the form after a send; every touch goes through to the form beneath. */
function SentConfirmation({ still }: { readonly still: boolean }) {
  // Starts from nothing at each mount, which the changing key brings about for every success.
  const p = useOneShotProgress(SUCCESS_MS, still);
  // Opacity follows the plain progress while the scale goes through the overshooting curve, so the
  // box may pass full size briefly without its opacity exceeding 1. The status role lets screen
  // readers announce the text without moving focus.
  return (
    <div className={styles.sentLayer} role="status">
      <div
        className={styles.sent}
        style={{ opacity: p, transform: `scale(${successScale(p)})` }}
        data-testid="support-sent"
      >
        <span className={styles.sentCheck}>
          <Check size={30} aria-hidden />
        </span>
        <p className={styles.sentTitle}>Message sent!</p>
        <p className={styles.sentLine}>We'll follow up by email</p>
      </div>
    </div>
  );
}
