/**
 * The wide-screen layout's sidebar, in place of the phone's drawer, bottom bar and SOS control:
 * who is signed in, the assistant's search bar, the voice-loop switch, the account's whole menu
 * as collapsible groups with the current page highlighted, and sign-out. It follows the router's
 * location, so the highlight moves with every navigation.
 */
import { useRouterState } from '@tanstack/react-router';
import { ChevronDown, ChevronUp, LogOut, type LucideIcon, Search } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { ambientVoiceProvider } from '../../providers/ambient_voice_provider';
import { authProvider } from '../../providers/auth_provider';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { globalMicEnabledProvider } from '../../providers/device_preferences_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { DispatchMark } from '../common/dispatch_mark';
import {
  type DesktopNavGroup,
  type DesktopNavItem,
  desktopMenuFor,
  groupIsActive,
  isItemSelected,
} from '../desktop_nav_destinations';
import { useLogOut, useOpenTarget } from '../menu_actions';
import { micVisual } from '../mic_visual';
import { ASSISTANT_BRANCH, targetOf } from '../mobile_nav_groups';
import styles from './desktop_sidebar.module.css';

const C = ConsoleColors;

type DesktopSidebarProps = {
  /**
   * The branch now shown, compared with each item's `branch`; it is not a position in the menu.
   */
  readonly currentIndex: number;
  /** The home shell's branch switch. */
  readonly onBranch: (index: number) => void;
};

/**
 * Gathers the account, carrier and location, and passes the location and branch down so that each
 * group works out its own highlight. Menu items go through `openTarget`, which is given
 * `onBranch`; the search bar calls `onBranch` directly with the assistant's branch, and the header
 * pushes the profile page.
 */
export function DesktopSidebar({ currentIndex, onBranch }: DesktopSidebarProps) {
  const auth = useWatch(authProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const micEnabled = useWatch(globalMicEnabledProvider);
  // The full href is needed, not just the path: item routes are matched as prefixes of it and may
  // include a query such as `?tab=0`.
  const location = useRouterState({ select: (s) => s.location.href }) ?? '';
  const logOut = useLogOut();
  const openTarget = useOpenTarget(onBranch);
  const openItem = (item: DesktopNavItem) => openTarget(targetOf(item));

  const name = auth.name === '' ? 'Dispatcher' : auth.name;
  // The selected carrier's name comes first, then the account's company, then the fixed text. A
  // selected carrier with an empty name falls through to the account's company instead of leaving
  // the line blank.
  const company =
    carrier !== null && carrier.companyName !== ''
      ? carrier.companyName
      : auth.company === ''
        ? 'Independent Dispatch'
        : auth.company;

  // The group keys include whether the account is an owner operator. When that changes, every tile
  // remounts, so a group of one menu doesn't pass its open or closed state to the group with the
  // same number in the other.
  return (
    <aside className={styles.sidebar} aria-label="Main menu" data-testid="desktop-sidebar">
      <button
        type="button"
        className={styles.header}
        onClick={() => rootNavigator.push(paths.profile)}
      >
        <DispatchMark size={22} color={C.sky} />
        <span className={styles.who}>
          <span className={styles.oneLine} style={ConsoleType.sans(14, { weight: 700 })}>
            {name}
          </span>
          <span className={styles.oneLine} style={ConsoleType.mono(11, C.muted)}>
            {company}
          </span>
        </span>
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.search} onClick={() => onBranch(ASSISTANT_BRANCH)}>
        <Search size={18} color={Argb.toCss(C.muted)} aria-hidden />
        <span
          className={`${styles.oneLine} ${styles.searchHint}`}
          style={ConsoleType.sans(13, { color: C.muted, weight: 400 })}
        >
          Search or ask ZYR
        </span>
        <span className={styles.keyCap} style={ConsoleType.mono(9.5, C.muted, { weight: 700 })}>
          Ctrl K
        </span>
      </button>
      <nav className={styles.list} aria-label="Menu groups">
        {micEnabled && <VoiceRow />}
        {desktopMenuFor(auth.accountType).map((group) => (
          <GroupTile
            key={`${auth.accountType === 'owner_operator'}-${group.number}`}
            group={group}
            currentIndex={currentIndex}
            location={location}
            onOpenItem={openItem}
          />
        ))}
      </nav>
      <div className={styles.divider} />
      <SidebarRow icon={LogOut} label="Log out" destructive onTap={() => void logOut()} />
      <footer className={styles.footer}>
        <span style={ConsoleType.sans(10.5, { color: C.muted, weight: 700 })}>ZYR Desktop</span>
        <span style={ConsoleType.mono(10, C.muted)}>v1.0.0</span>
      </footer>
    </aside>
  );
}

/**
 * Watches the voice state in a component of its own, so its changes don't re-render the whole
 * sidebar through this watch, and the watch exists only while the microphone is enabled.
 */
function VoiceRow() {
  const voice = useWatch(ambientVoiceProvider);
  const notifier = useNotifier(ambientVoiceProvider);
  // Icon, colour and label all come from the watched state. A rejected `toggle` is swallowed, so a
  // failed tap shows up here only if that state changes.
  const visual = micVisual(voice);
  return (
    <SidebarRow
      icon={visual.icon}
      iconColor={visual.color}
      label={visual.label}
      onTap={() => void notifier.toggle().catch(() => undefined)}
      testId="sidebar-voice-row"
    />
  );
}

type GroupTileProps = {
  readonly group: DesktopNavGroup;
  readonly currentIndex: number;
  readonly location: string;
  /**
   * Receives the item itself; the sidebar turns it into a target, so a tile knows nothing about
   * navigation.
   */
  readonly onOpenItem: (item: DesktopNavItem) => void;
};

/**
 * Draws one collapsible group. Closed groups don't render their rows at all, but the amber header
 * still marks the group that holds the current page. Rows are keyed by label, so labels must be
 * unique within a group.
 */
function GroupTile({ group, currentIndex, location, onOpenItem }: GroupTileProps) {
  const active = groupIsActive(group, currentIndex, location);
  // Used on mount only: group 1 starts open, and so does a group that already holds the current
  // page.
  const [expanded, setExpanded] = useState(group.number === 1 || active);
  // A group that becomes active opens; it never closes by itself.
  useEffect(() => {
    // Runs when `active` changes, not on every navigation. If the user closes an active group,
    // moving between its items leaves it closed; it opens again only after the highlight has left
    // the group and come back.
    if (active) setExpanded(true);
  }, [active]);
  const Icon = group.icon;
  const Chevron = expanded ? ChevronUp : ChevronDown;
  const accent = Argb.toCss(active ? C.amber : C.muted);
  return (
    <section data-testid="sidebar-group" data-active={active}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <Icon size={18} color={accent} aria-hidden />
        <span
          className={`${styles.oneLine} ${styles.grow}`}
          style={ConsoleType.sans(14, { weight: 700, color: active ? C.amber : C.text })}
        >
          {group.label}
        </span>
        <Chevron size={18} color={accent} aria-hidden />
      </button>
      {expanded &&
        group.items.map((item) => (
          <SidebarRow
            key={item.label}
            label={item.label}
            dense
            ai={item.isAi}
            indent={14}
            selected={isItemSelected(group, item, currentIndex, location)}
            onTap={() => onOpenItem(item)}
          />
        ))}
    </section>
  );
}

type SidebarRowProps = {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: LucideIcon;
  readonly iconColor?: Argb;
  readonly selected?: boolean;
  /**
   * Turns label and icon red, overriding both `selected` and `iconColor`.
   */
  readonly destructive?: boolean;
  readonly dense?: boolean;
  readonly ai?: boolean;
  /**
   * Pixels added to the base left padding of 12: a group's rows pass 14 and start at 26.
   */
  readonly indent?: number;
  readonly testId?: string;
};

/**
 * The one row shape shared by the voice switch, the menu items and sign-out. It holds no state:
 * the caller decides whether it is selected, and that choice also sets `aria-current`, so
 * assistive technology learns of the current page without relying on colour.
 */
function SidebarRow({
  label,
  onTap,
  icon: Icon,
  iconColor,
  selected = false,
  destructive = false,
  dense = false,
  ai = false,
  indent = 0,
  testId,
}: SidebarRowProps) {
  // The order of the tests matters: destructive wins over selected, and muted is what remains.
  const labelColor = destructive ? C.red : selected ? C.text : C.muted;
  // Selection is tested before density, so a selected dense row gets 700 rather than 500; an
  // unselected full-size row gets 600.
  const weight = selected ? 700 : dense ? 500 : 600;
  return (
    <button
      type="button"
      className={styles.row}
      data-dense={dense}
      aria-current={selected ? 'page' : undefined}
      data-testid={testId}
      style={{ paddingLeft: 12 + indent }}
      onClick={onTap}
    >
      {Icon && (
        <Icon
          size={dense ? 16 : 20}
          color={Argb.toCss(destructive ? C.red : (iconColor ?? C.muted))}
          aria-hidden
        />
      )}
      <span
        className={`${styles.oneLine} ${styles.grow}`}
        style={ConsoleType.sans(dense ? 12 : 14, { weight, color: labelColor })}
      >
        {label}
      </span>
      {ai && (
        <span className={styles.ai} style={ConsoleType.sans(9.5, { weight: 800, color: C.sky })}>
          AI
        </span>
      )}
    </button>
  );
}
