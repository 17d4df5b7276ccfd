/**
 * The home shell's rules that need no view: the bottom bar's tabs by account, which tab shows
 * selected and where its indicator sits, and the voice caption's text.
 */
import {
  Clock,
  DollarSign,
  Heart,
  House,
  type LucideIcon,
  MapIcon,
  Menu,
  Search,
  Split,
} from 'lucide-react';
import { paths } from '../../navigation/paths';
import type { AmbientVoiceState } from '../../providers/ambient_voice_provider';

/** The widths up to which the shell takes the phone layout; wider gives the sidebar. */
const PHONE_MAX_WIDTH = 700;

export const isWideLayout = (width: number): boolean => width > PHONE_MAX_WIDTH;

export type TabAction =
  | { readonly kind: 'branch'; readonly index: number }
  | { readonly kind: 'group'; readonly label: string }
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'drawer' };

export type BottomTab = {
  readonly label: string;
  readonly icon: LucideIcon;
  /** Drawn filled when selected (the home glyph). */
  readonly fillWhenSelected: boolean;
  readonly action: TabAction;
};

const tab = (label: string, icon: LucideIcon, action: TabAction, fill = false): BottomTab => ({
  label,
  icon,
  fillWhenSelected: fill,
  action,
});

const TODAY = tab('Today', House, { kind: 'branch', index: 0 }, true);
const MENU = tab('Menu', Menu, { kind: 'drawer' });

const OWNER_TABS: readonly BottomTab[] = [
  TODAY,
  tab('Loads', Search, { kind: 'branch', index: 1 }),
  tab('Trip', MapIcon, { kind: 'group', label: 'Trip' }),
  tab('Money', DollarSign, { kind: 'group', label: 'Money' }),
  MENU,
];

const OTHER_TABS: readonly BottomTab[] = [
  TODAY,
  tab('My Trip', Split, { kind: 'group', label: 'My Loads & Trip' }),
  tab('Hours', Clock, { kind: 'push', path: paths.hours }),
  tab('Wellbeing', Heart, { kind: 'group', label: 'Driver Wellbeing' }),
  MENU,
];

/** The five tabs, positions 0 to 4. */
export function bottomTabs(ownerOperator: boolean): readonly BottomTab[] {
  return ownerOperator ? OWNER_TABS : OTHER_TABS;
}

/** The tab shown selected: "Today" on branch 0, an owner-operator's "Loads" on branch 1. */
export function selectedTabPosition(ownerOperator: boolean, currentBranch: number): number | null {
  if (currentBranch === 0) return 0;
  if (ownerOperator && currentBranch === 1) return 1;
  return null;
}

/** The mic button stands between tab positions 1 and 2. */
const MIC_SLOT = 2;

export const slotCount = (micShown: boolean): number => (micShown ? 6 : 5);

/** The slot of tab `position`: the mic button shifts the tabs from position 2 on by one. */
export function slotOfTab(position: number, micShown: boolean): number {
  const slot = position + (micShown && position >= MIC_SLOT ? 1 : 0);
  return Math.min(Math.max(slot, 0), slotCount(micShown) - 1);
}

/**
 * Where the selection indicator sits, from -1 (the bar's left edge) to +1 (its right edge);
 * null when no tab is selected.
 */
export function indicatorAlignment(position: number | null, micShown: boolean): number | null {
  if (position === null) return null;
  const slots = slotCount(micShown);
  return ((slotOfTab(position, micShown) + 0.5) / slots) * 2 - 1;
}

/** The voice caption's text, or null when it does not show. */
export function voiceCaption(
  voice: Pick<AmbientVoiceState, 'enabled' | 'phase' | 'lastReply' | 'lastTranscript'>,
): string | null {
  if (!voice.enabled) return null;
  let text: string | null = null;
  if (voice.phase === 'speaking') text = voice.lastReply;
  else if (voice.phase === 'thinking') text = voice.lastTranscript;
  return text === null || text === '' ? null : text;
}
