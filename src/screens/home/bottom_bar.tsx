/*
 * Draws the phone's bottom navigation and turns each tap into a branch switch, a pushed route, the
 * drawer or a group's page. The account type decides the tabs, while the current branch index
 * decides which one is lit and where the sliding indicator stands. A watched preference adds the
 * mic button as an extra slot, so the slot count and the indicator's position both depend on it.
 * The mic button draws itself from the ambient voice state, with a ring while listening and moving
 * bars while speaking. The bar also publishes its measured height on the document root for as long
 * as it is mounted.
 */
import { motion } from 'motion/react';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { rootNavigator } from '../../navigation/root_navigator';
import { ambientVoiceProvider } from '../../providers/ambient_voice_provider';
import { globalMicEnabledProvider } from '../../providers/device_preferences_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { CubicPoints } from '../../utils/curves';
import { useSnackbarLift } from '../../widgets/common/app_snackbar';
import { useHaptics } from '../../widgets/common/haptics_context';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { micVisual } from '../../widgets/mic_visual';
import { groupByLabel, isOwnerOperator, menuFor } from '../../widgets/mobile_nav_groups';
import { pushShellPage } from '../../widgets/shell_pages';
import styles from './bottom_bar.module.css';
import { GroupListScreen } from './group_list_screen';
import {
  type BottomTab,
  bottomTabs,
  indicatorAlignment,
  selectedTabPosition,
  slotCount,
} from './home_shell_model';

const C = ConsoleColors;
/**
 * Used when an icon shrinks back after losing the selection; a newly selected icon takes the
 * overshoot curve instead.
 */
const EASE = { duration: 0.22, ease: CubicPoints.easeOut };
/** The selected icon's little overshoot. */
const OVERSHOOT = [0.34, 1.2, 0.64, 1.0] as const;

type BottomBarProps = {
  readonly accountType: string;
  /**
   * A shell branch index, not a position in the bar: selectedTabPosition translates it for the
   * account's tabs.
   */
  readonly currentIndex: number;
  /** The shell's branch switch. */
  readonly onBranch: (index: number) => void;
  readonly onOpenDrawer: () => void;
};

/** The phone layout's bottom bar: five tabs by account, and the mic button when the switch is on. */
export function BottomBar({ accountType, currentIndex, onBranch, onOpenDrawer }: BottomBarProps) {
  const owner = isOwnerOperator(accountType);
  const micShown = useWatch(globalMicEnabledProvider);
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const selected = selectedTabPosition(owner, currentIndex);
  // Null draws no indicator. Otherwise the value is mapped to a left offset by (alignment + 1) /
  // 2, so -1 lands at 0%, 0 at 50% and 1 at 100%.
  const alignment = indicatorAlignment(selected, micShown);
  const bar = useRef<HTMLElement>(null);
  useSnackbarLift(bar);
  useHeightOnRoot(bar);

  // The last case covers actions that carry a group label. The label is looked up in the menu of
  // this account type, and a label with no matching group makes the tap do nothing.
  const run = (tab: BottomTab) => {
    const { action } = tab;
    if (action.kind === 'branch') onBranch(action.index);
    else if (action.kind === 'push') rootNavigator.push(action.path);
    else if (action.kind === 'drawer') onOpenDrawer();
    else {
      const group = groupByLabel(menuFor(accountType), action.label);
      if (group) void pushShellPage(group.label, <GroupListScreen group={group} />);
    }
  };

  // Positions are counted before the mic is inserted, so they stay comparable with the selected
  // position whether or not the mic is shown.
  const tabs = bottomTabs(owner).map((tab, position) => {
    const isSelected = position === selected;
    return (
      <TabItem
        key={tab.label}
        tab={tab}
        selected={isSelected}
        onTap={() => {
          // Tapping the tab that is already selected gives no haptic click, but its action still
          // runs.
          if (!isSelected) haptics.selectionClick();
          run(tab);
        }}
      />
    );
  });
  // Puts the mic in the third slot, after the first two tabs. The splice changes only the fresh
  // array made by map, and it must come after that map so the mic does not shift the tab
  // positions.
  if (micShown) tabs.splice(2, 0, <MicButton key="mic" />);

  return (
    <nav
      ref={bar}
      className={styles.bar}
      aria-label="Main"
      data-testid="bottom-bar"
      style={{ ['--slots' as string]: slotCount(micShown) }}
    >
      {alignment !== null && (
        <motion.span
          className={styles.indicator}
          data-testid="tab-indicator"
          data-alignment={alignment}
          initial={false}
          animate={{ left: `${((alignment + 1) / 2) * 100}%` }}
          transition={
            reduced ? { duration: 0 } : { duration: 0.22, ease: CubicPoints.easeOutCubic }
          }
        />
      )}
      <div className={styles.slots}>{tabs}</div>
    </nav>
  );
}

/**
 * Publishes the bar's height as `--zyr-bottom-bar-height` while it is on screen: the content above
 * it measures a message bar's room (counted from the screen's bottom) from there.
 */
function useHeightOnRoot(bar: RefObject<HTMLElement | null>) {
  // A layout effect, so the height is set before the browser paints the bar and content that
  // depends on it does not jump.
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return;
    const root = document.documentElement.style;
    // Only on a change: any change on the document restyles the whole page.
    const publish = () => {
      const height = `${element.offsetHeight}px`;
      if (root.getPropertyValue('--zyr-bottom-bar-height') !== height) {
        root.setProperty('--zyr-bottom-bar-height', height);
      }
    };
    publish();
    // Where ResizeObserver does not exist, the height published just above is the only one.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(element);
    // The observer stops before the property is removed, so no late resize can publish the height
    // again after the bar has gone.
    return () => {
      observer?.disconnect();
      root.removeProperty('--zyr-bottom-bar-height');
    };
  }, [bar]);
}

/**
 * The scale transition is chosen by the state being entered: growing to 1.08 uses the overshoot
 * curve, returning to 1 uses the plain ease, and reduced motion makes either change immediate. The
 * icon is filled only if it is selected and its tab asks for that.
 */
function TabItem({
  tab,
  selected,
  onTap,
}: {
  readonly tab: BottomTab;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const reduced = useReducedMotion();
  const Icon = tab.icon;
  const color = Argb.toCss(selected ? C.amber : C.muted);
  return (
    <button
      type="button"
      className={styles.slot}
      aria-label={tab.label}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.pill}>
        <motion.span
          className={styles.icon}
          initial={false}
          animate={{ scale: selected ? 1.08 : 1 }}
          transition={
            reduced ? { duration: 0 } : selected ? { duration: 0.22, ease: OVERSHOOT } : EASE
          }
        >
          <Icon
            size={24}
            color={color}
            fill={selected && tab.fillWhenSelected ? color : 'none'}
            aria-hidden
          />
        </motion.span>
      </span>
      <span
        className={styles.label}
        style={ConsoleType.sans(11, {
          weight: selected ? 700 : 500,
          letterSpacing: 0.3,
          color: selected ? C.amber : C.muted,
        })}
      >
        {tab.label.toUpperCase()}
      </span>
    </button>
  );
}

/**
 * Icon, label and colour all come from micVisual, so they change together with the voice state.
 * The ring and the bars cannot show at once, since each needs a different phase, and neither shows
 * while voice is disabled.
 */
function MicButton() {
  const voice = useWatch(ambientVoiceProvider);
  const notifier = useNotifier(ambientVoiceProvider);
  const haptics = useHaptics();
  const visual = micVisual(voice);
  const Icon = visual.icon;
  const color = Argb.toCss(visual.color);
  return (
    <button
      type="button"
      className={styles.slot}
      data-testid="mic-button"
      aria-label={`Voice: ${visual.label}`}
      onClick={() => {
        haptics.mediumImpact();
        // A rejected toggle is dropped here, which keeps it from becoming an unhandled rejection.
        // What the button shows follows the watched voice state, not the outcome of this call.
        notifier.toggle().catch(() => undefined);
      }}
    >
      <span className={styles.micWrap}>
        {voice.enabled && voice.phase === 'listening' && <PulseRing color={color} />}
        <span
          className={styles.micPill}
          style={{
            background: color,
            boxShadow: `0 0 10px color-mix(in srgb, ${color} 40%, transparent)`,
          }}
        >
          {voice.enabled && voice.phase === 'speaking' ? (
            <VoiceWaveform />
          ) : (
            <Icon size={24} color={Argb.toCss(C.background)} aria-hidden />
          )}
        </span>
      </span>
      <span
        className={styles.label}
        style={ConsoleType.sans(11, { weight: 600, letterSpacing: 0.3, color: C.muted })}
      >
        {visual.label.toUpperCase()}
      </span>
    </button>
  );
}

/** A ring that swells and fades behind the listening mic, three times, then stands still. */
function PulseRing({ color }: { readonly color: string }) {
  // No timer runs here: the element only carries the reduced-motion choice as an attribute, and
  // the movement is left to the stylesheet.
  const reduced = useReducedMotion();
  return (
    <span
      className={styles.pulse}
      data-testid="pulse-ring"
      data-still={reduced}
      style={{ borderColor: color }}
    />
  );
}

const WAVE_CYCLE_MS = 700;
/**
 * Eight cycles of 700 ms make the bars move for 5.6 seconds.
 */
const WAVE_CYCLES = 8;

/** Bar heights at cycle position t (0 to 1). */
function waveformHeights(t: number): number[] {
  // The sine is scaled to 0 to 1, so heights stay between 6 and 18. Each bar runs 1.4 radians
  // ahead of the one before: at t = 0 the first is 12 high and the second about 17.9. A whole
  // cycle returns to the same heights, so wrapping from 1 to 0 shows no jump.
  return [0, 1, 2, 3].map((i) => 6 + 12 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t + 1.4 * i)));
}

/** Four bars moving to the reply, for eight cycles from when they appear. */
function VoiceWaveform() {
  const reduced = useReducedMotion();
  const [t, setT] = useState(0);
  useEffect(() => {
    // With reduced motion on from the start no frame is requested, and the bars rest at their
    // heights for t = 0.
    if (reduced) return;
    // On the same time base as the timestamp that requestAnimationFrame passes to tick, so the two
    // can be subtracted.
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const elapsed = now - start;
      // Returning without asking for another frame ends the loop, with the bars back in their
      // starting shape.
      if (elapsed >= WAVE_CYCLE_MS * WAVE_CYCLES) {
        setT(0);
        return;
      }
      // The remainder gives the place within the current cycle: 1050 ms leaves 350 of 700, so t is
      // 0.5.
      setT((elapsed % WAVE_CYCLE_MS) / WAVE_CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores its newest request in frame, so this cancels the pending one and no state
    // is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return (
    <span className={styles.wave} data-testid="voice-waveform">
      {waveformHeights(t).map((height, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four bars are fixed.
        <span key={i} className={styles.waveBar} style={{ height }} />
      ))}
    </span>
  );
}
