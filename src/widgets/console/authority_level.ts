import { Bot, Lightbulb, ListChecks, Lock, type LucideIcon, RefreshCcwDot } from 'lucide-react';
import type { AppPalette } from '../../config/palette';
import type { Argb } from '../../config/palette_color';
import type { ColorScheme } from '../../config/theme';

/** How much the AI may do on its own, from suggesting only to never alone. */
export type AuthorityLevel =
  'advisory' | 'assisted' | 'semiAutonomous' | 'autonomous' | 'restricted';

type LevelInfo = {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly tooltip: string;
  /** A fixed colour, or the theme role the colour is read from. */
  readonly color: Argb | 'accent' | 'error';
};

const info: Readonly<Record<AuthorityLevel, LevelInfo>> = {
  advisory: {
    label: 'Advisory',
    icon: Lightbulb,
    color: 0xff2dd4bf,
    tooltip: 'ZYR suggests; a person decides and acts.',
  },
  assisted: {
    label: 'Assisted',
    icon: ListChecks,
    color: 0xff8a93a6,
    tooltip: 'ZYR prepares the action; a person approves each one.',
  },
  semiAutonomous: {
    label: 'Semi-autonomous',
    icon: RefreshCcwDot,
    color: 'accent',
    tooltip: 'ZYR acts within set limits; a person can take over anytime.',
  },
  autonomous: {
    label: 'Autonomous',
    icon: Bot,
    color: 0xff22c55e,
    tooltip: 'ZYR acts on its own within set limits; no approval needed.',
  },
  restricted: {
    label: 'Restricted',
    icon: Lock,
    color: 'error',
    tooltip: 'This action always needs a person -- ZYR cannot do it alone.',
  },
};

export const AuthorityLevel = {
  values: [
    'advisory',
    'assisted',
    'semiAutonomous',
    'autonomous',
    'restricted',
  ] as const satisfies readonly AuthorityLevel[],
  label: (level: AuthorityLevel): string => info[level].label,
  tooltip: (level: AuthorityLevel): string => info[level].tooltip,
  icon: (level: AuthorityLevel): LucideIcon => info[level].icon,
  /** The level's colour in the theme in force (the accent and error roles follow the theme). */
  color(level: AuthorityLevel, palette: AppPalette, scheme: ColorScheme): Argb {
    const color = info[level].color;
    if (color === 'accent') return palette.accent;
    if (color === 'error') return scheme.error;
    return color;
  },
} as const;
