/*
 * Builds the wellbeing hub from a single table, in which each entry holds what its tile shows and
 * a function that makes the content of its sheet. A tap passes the entry to `openTile`, which
 * gives the title and that function to `showScaffoldSheet`; the `dismiss` it gets back travels on
 * to the content as `close`. The screen itself keeps no state, so the list depends on nothing but
 * the table.
 */
import type { LucideIcon } from 'lucide-react';
import {
  BriefcaseMedical,
  ChevronRight,
  CircleCheck,
  Flag,
  Flower2,
  Footprints,
  Lock,
  Luggage,
  Moon,
  School,
  ShieldUser,
  Siren,
  Users,
  Utensils,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { InfoNotice } from '../../features/business_hub/preview_parts';
import { PageFrame } from '../../widgets/common/page_frame';
import { AiChip } from '../../widgets/common/section_card';
import { showScaffoldSheet } from '../../widgets/common/sheet_scaffold';
import {
  DailyCheckInSheet,
  FatigueSleepSheet,
  NutritionSheet,
  PrivacySheet,
} from './check_in_sheets';
import styles from './driver_wellbeing_screen.module.css';
import {
  EmergencySheet,
  FamilySheet,
  GoalsSheet,
  HealthRemindersSheet,
  LearningSheet,
  MovementSheet,
  StressSupportSheet,
  TravelSheet,
} from './fixed_sheets';

/**
 * One entry of the hub. The fields are read-only because the table is a module constant shared by
 * each rendering of the screen.
 */
type Tile = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Adds the chip beside the title and nothing else; the sheet is not told of it.
   */
  readonly ai: boolean;
  /** The sheet's title, the tile's own unless given. */
  readonly sheetTitle?: string;
  /**
   * A function rather than a finished element, so that the content can be given the `close` of the
   * very sheet it appears in.
   */
  readonly sheet: (close: () => void) => ReactNode;
};

/**
 * Array order is display order. Titles must stay unique, as they serve as React keys, and the
 * hub's tests repeat the titles, subtitles and order word for word.
 */
export const WELLBEING_TILES: readonly Tile[] = [
  {
    icon: CircleCheck,
    title: 'Daily Check-In',
    subtitle: "How you're feeling today",
    ai: true,
    sheetTitle: 'How are you feeling today?',
    // This sheet, the fatigue sheet and the privacy sheet receive `close` and can end themselves.
    sheet: (close) => <DailyCheckInSheet onClose={close} />,
  },
  {
    icon: Moon,
    title: 'Fatigue & Sleep',
    subtitle: 'Last night and your fatigue risk',
    ai: true,
    sheet: (close) => <FatigueSleepSheet onClose={close} />,
  },
  {
    icon: Utensils,
    title: 'Nutrition & Hydration',
    subtitle: "Today's water and meals",
    ai: false,
    // No `close` is passed, so this content cannot dismiss its sheet; the driver leaves it by the
    // sheet's own means, such as a tap on the backdrop.
    sheet: () => <NutritionSheet />,
  },
  {
    icon: Footprints,
    title: 'Movement & Exercise',
    subtitle: 'Cab-friendly stretches and walks',
    ai: false,
    sheet: () => <MovementSheet />,
  },
  {
    icon: Flower2,
    title: 'Stress & Support',
    subtitle: 'A breathing reset and someone to talk to',
    ai: false,
    sheet: () => <StressSupportSheet />,
  },
  {
    icon: BriefcaseMedical,
    title: 'Health Reminders',
    subtitle: 'DOT physical, dental, meds',
    ai: false,
    sheet: () => <HealthRemindersSheet />,
  },
  {
    icon: Users,
    title: 'Family & Home Time',
    subtitle: 'Countdown and quick calls',
    ai: false,
    sheet: () => <FamilySheet />,
  },
  {
    icon: School,
    title: 'Learning & Entertainment',
    subtitle: 'Podcasts and audiobooks for the road',
    ai: false,
    sheet: () => <LearningSheet />,
  },
  {
    icon: Luggage,
    title: 'Travel & Lifestyle',
    subtitle: 'Showers, gyms, and laundry nearby',
    ai: false,
    sheet: () => <TravelSheet />,
  },
  {
    icon: Flag,
    title: 'Personal Goals',
    subtitle: "What you're working toward",
    ai: false,
    sheet: () => <GoalsSheet />,
  },
  {
    icon: Siren,
    title: 'Emergency & SOS',
    subtitle: 'One tap for help, and who to call',
    ai: false,
    sheet: () => <EmergencySheet />,
  },
  {
    icon: ShieldUser,
    title: 'Privacy & Sharing',
    subtitle: 'What your fleet manager can see',
    ai: false,
    sheet: (close) => <PrivacySheet onClose={close} />,
  },
];

/**
 * "Daily Check-In" opens under "How are you feeling today?", while "Fatigue & Sleep", which has no
 * `sheetTitle`, opens under its own name. The last argument is the test id by which the tests find
 * the open sheet, so it is the same for each tile.
 */
function openTile(tile: Tile) {
  // The hub waits for nothing from a sheet: closing it leaves the hub as it was.
  void showScaffoldSheet(
    tile.sheetTitle ?? tile.title,
    ({ dismiss }) => tile.sheet(dismiss),
    'wellbeing-sheet',
  );
}

/** The driver's wellbeing hub: a privacy notice and twelve tiles, each opening its sheet. */
export function DriverWellbeingScreen() {
  // Each tile is one button whose accessible name comes from the texts inside it; the icons are
  // hidden from assistive technology and add nothing. The title has to stay the first text,
  // because the test helper finds a tile by the start of its name.
  return (
    <PageFrame title="Driver Wellbeing" data-testid="wellbeing-screen">
      <div className={styles.list}>
        <InfoNotice icon={Lock}>
          Private by default. Your fleet manager only sees what you choose to share, plus anonymous
          team trends.
        </InfoNotice>
        {WELLBEING_TILES.map((tile) => (
          <button
            key={tile.title}
            type="button"
            className={styles.tile}
            onClick={() => openTile(tile)}
          >
            <span className={styles.tileIcon}>
              <tile.icon size={22} aria-hidden />
            </span>
            <span className={styles.tileTexts}>
              <span className={styles.tileTitleRow}>
                <span className={styles.tileTitle}>{tile.title}</span>
                {tile.ai && <AiChip />}
              </span>
              <span className={styles.tileSubtitle}>{tile.subtitle}</span>
            </span>
            <ChevronRight size={20} className={styles.chevron} aria-hidden />
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
