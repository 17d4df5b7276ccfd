// One load in full: lane, schedule, hours fit, what it is worth to this carrier, the broker,
// backhauls, and the actions. Loaded with the first sheet opened; always in the console look.
import { useMemo, useState } from 'react';
import {
  formatMiles,
  formatMoneyCents,
  formatShortDate,
  formatTime,
  formatWeight,
} from '../../domain/formatters';
import { perMile } from '../../domain/load_costing';
import { type Load, LoadLocation } from '../../models/load';
import { matchRcForLoad } from '../../models/rate_confirmation';
import { rateConfirmationsProvider } from '../../providers/booked_load_providers';
import { useWatch } from '../../providers/state_react';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { SpecRow } from '../../widgets/common/spec_row';
import { TagChip } from '../../widgets/common/tag_chip';
import { ConsoleScope } from '../../widgets/theme_root';
import { RcSummaryCard } from '../rate_confirmation/rc_summary_card';
import {
  Cascade,
  CascadeBody,
  OnTimeOrAtRest,
  SECTION_SHARES,
  useSectionsWanted,
} from './load_detail_motion';
import { detailSectionsLoaded, useDetailSections } from './load_detail_sections_chunk';
import styles from './load_detail_sheet.module.css';
import { RiskDetailCard } from './risk_detail_card';

/** Only this exact word hides the risk card; "Low" shows it. */
const LOW_RISK = 'low';

const ANIMATION_EVENTS = ['animationstart', 'animationend', 'animationcancel'] as const;

/**
 * Keeps the sections' animation events inside the sheet. The dialog frame around it reads its
 * computed style on every one that reaches it, a forced style pass per section and per staggered
 * row while the cascade runs. Nothing inside listens for them through React (whose listener sits
 * above the frame); the frame's own enter and exit still reach it.
 */
function containAnimationEvents(node: HTMLDivElement): () => void {
  const stop = (event: Event) => event.stopPropagation();
  for (const type of ANIMATION_EVENTS) node.addEventListener(type, stop);
  return () => {
    for (const type of ANIMATION_EVENTS) node.removeEventListener(type, stop);
  };
}

export type LoadDetailSheetProps = {
  readonly load: Load;
  /** The tag the header shares with the card it opened from; "load-<id>" from no card. */
  readonly heroTag?: string;
  /** Opens another load's detail sheet over this one (a backhaul's). */
  readonly onOpenLoad: (load: Load) => void;
};

/** "240 mi · $2.50/mi · Dry Van", the rate part only for a load with a rate. */
function subtitleOf(load: Load): string {
  const rate = load.rate > 0 ? ` · ${formatMoneyCents(perMile(load.rate, load.miles))}/mi` : '';
  return `${formatMiles(load.miles)}${rate} · ${load.equipment}`;
}

function scheduleOf(location: LoadLocation): string {
  return `${formatShortDate(location.windowStart)} · ${formatTime(location.windowStart)}`;
}

export function LoadDetailSheet(props: LoadDetailSheetProps) {
  return (
    <ConsoleScope className={styles.root} data-testid="load-detail">
      <CascadeBody>
        <SheetBody {...props} />
      </CascadeBody>
    </ConsoleScope>
  );
}

function SheetBody({ load, heroTag = `load-${load.id}`, onOpenLoad }: LoadDetailSheetProps) {
  const confirmations = useWatch(rateConfirmationsProvider);
  const rc = useMemo(() => matchRcForLoad(confirmations, load), [confirmations, load]);
  const lane = `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
  // The first frame builds the top of the sheet; the map and the sections below wait a frame,
  // and on the first open for their code as well.
  const [loaded] = useState(detailSectionsLoaded);
  const sections = useDetailSections(useSectionsWanted(loaded));

  return (
    <div className={styles.body} ref={containAnimationEvents}>
      {sections ? <sections.MapSection load={load} /> : <div className={styles.mapSlot} />}
      <Cascade begin={0.05} end={0.45}>
        <header className={styles.header} data-hero-tag={heroTag}>
          <h2 className={styles.title}>{lane}</h2>
          <p className={styles.subtitle}>{subtitleOf(load)}</p>
        </header>
      </Cascade>
      <Cascade begin={0.1} end={0.5}>
        <div className={styles.badges}>
          {load.badges.map((badge) => (
            <TagChip key={badge} label={badge} />
          ))}
        </div>
      </Cascade>
      {load.riskLevel !== LOW_RISK && (
        <Cascade begin={0.12} end={0.52}>
          <RiskDetailCard riskLevel={load.riskLevel} riskFlags={load.riskFlags} />
        </Cascade>
      )}
      {rc !== null && (
        <Cascade begin={0.14} end={0.54}>
          <RcSummaryCard rc={rc} />
        </Cascade>
      )}
      <Cascade begin={0.15} end={0.55}>
        <section className={styles.group} aria-label="Schedule">
          <Eyebrow text="Schedule" />
          <div className={styles.card}>
            <SpecRow label="Pickup" value={scheduleOf(load.origin)} emphasize={false} />
            <SpecRow label="Delivery" value={scheduleOf(load.destination)} emphasize={false} />
            <SpecRow label="Weight" value={formatWeight(load.weight)} emphasize={false} />
            <SpecRow label="DH-O" value={formatMiles(load.deadheadToOrigin)} emphasize={false} />
          </div>
        </section>
      </Cascade>
      {sections && (
        // A frame after the map's box, or at rest after the cascade on a device too slow for the
        // hours to come before their entrance begins.
        <OnTimeOrAtRest share={SECTION_SHARES.hours}>
          <sections.LoadDetailSections load={load} onOpenLoad={onOpenLoad} />
        </OnTimeOrAtRest>
      )}
    </div>
  );
}
