/*
 * Renders a preview of the AI workforce from the constants below, without reading a store or
 * calling a service. Each list feeds one section card through a plain map, so a change to the
 * content is a change to its constant. The component takes no props and holds no state, which is
 * why it draws the same content on each render.
 */
import { Bot, Brain, NotebookText, UsersRound, Workflow, Zap } from 'lucide-react';
import { InfoNotice } from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import { SwitchRow } from '../../widgets/common/switch_row';
import styles from './ai_workforce_screen.module.css';

/**
 * `status` is the text shown, while `active` only sets the dot's `data-active` attribute. Neither
 * is derived from the other, so the two are changed together. The dot is hidden from screen
 * readers, which leaves the text to carry the state. Names serve as React keys and must differ.
 */
const AGENTS = [
  { name: 'Negotiation Agent', status: 'Active', active: true },
  { name: 'Dispatch Assistant (Ask ZYR)', status: 'Active', active: true },
  { name: 'Fraud Monitor', status: 'Idle', active: false },
] as const;

/**
 * `on` goes straight to the switch as its checked value. With `ignore` as the handler, pressing a
 * switch whose `on` is false leaves it off.
 */
const WORKFLOWS = [
  { name: 'Auto-negotiate under target RPM', on: true },
  { name: 'Auto-book from saved searches', on: false },
  { name: 'Auto-submit IFTA quarterly', on: false },
] as const;

/**
 * The times are fixed strings, not computed from a clock, so "2 hours ago" reads the same whenever
 * the screen is opened. The text doubles as the React key, so two entries need different wording.
 */
const DECISIONS = [
  { text: 'Countered $2.20 → $2.44/mi on L-2609-0001', time: '2 hours ago' },
  { text: 'Declined load below your cost per mile', time: 'Yesterday' },
] as const;

/**
 * These sentences are display text; nothing here parses them or applies them to a load. Each one
 * is its own React key, so a repeated sentence would clash.
 */
const RULES = [
  "Minimum acceptable rate: your profile's configured RPM",
  'Preferred lanes: Houston → Atlanta, Houston → San Antonio',
  'Never book: brokers rated below B',
] as const;

// A preview's switch shows its fixed state; a change is ignored, so it never moves.
const ignore = () => {};

/** One overview of the AI agents that work for the carrier, as fixed sample content. */
export function AiWorkforceScreen() {
  // The workflows sit in a plain `div` because `SwitchRow` is placed there without an `li` around
  // it; the other sections wrap their rows in list items inside a `ul`.
  return (
    <PreviewScreen
      title="AI Workforce"
      testId="ai-workforce-screen"
      banner={
        <InfoNotice icon={Bot}>
          Sample activity below -- real agents already run your negotiations and Ask ZYR chats; a
          unified log across all of them isn't wired up here yet.
        </InfoNotice>
      }
    >
      <SectionCard title="Agent Console" icon={UsersRound} look="info">
        <ul className={styles.rows}>
          {AGENTS.map(({ name, status, active }) => (
            <li key={name} className={styles.agent}>
              <span className={styles.dot} data-active={active} aria-hidden />
              <span className={styles.grow}>{name}</span>
              <span className={styles.muted}>{status}</span>
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard title="Workflows" icon={Workflow} look="info">
        <div>
          {WORKFLOWS.map(({ name, on }) => (
            <SwitchRow key={name} compact title={name} checked={on} onToggle={ignore} />
          ))}
        </div>
      </SectionCard>
      <SectionCard title="Decision Journal" icon={NotebookText} look="info">
        <ul className={styles.rows}>
          {DECISIONS.map(({ text, time }) => (
            <li key={text} className={styles.decision}>
              <Zap size={14} className={styles.bolt} aria-hidden />
              <span className={styles.grow}>
                <span className={styles.small}>{text}</span>
                <span className={styles.faint}>{time}</span>
              </span>
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard title="Knowledge & Memory" icon={Brain} look="info">
        <p className={styles.lead}>What the agents know about how you want loads handled:</p>
        <ul className={styles.rows}>
          {RULES.map((rule) => (
            <li key={rule} className={styles.rule}>
              <span className={styles.bullet} aria-hidden />
              <span className={styles.small}>{rule}</span>
            </li>
          ))}
        </ul>
      </SectionCard>
    </PreviewScreen>
  );
}
