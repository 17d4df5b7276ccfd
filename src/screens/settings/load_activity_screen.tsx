import { Gavel, ListChecks, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../config/theme';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { useWatch } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { usePalette } from '../../widgets/theme_root';
import styles from './load_activity_screen.module.css';
import {
  NO_BIDS_TEXT,
  NO_BOOKED_TEXT,
  noRecentLoadsText,
  noStatusLoadsText,
  OPERATIONS_STATUSES,
  RECENT_ROWS,
  REFERRALS_CLOSED_TEXT,
} from './load_activity_texts';

/** The notices of this page stay the standard four seconds. */
const NOTICE_MS = 4000;
const notice = (text: string) => AppSnackbar.show(text, 'info', { displayMs: NOTICE_MS });

/**
 * What has happened to loads. Only the saved count is live; the other rows are placeholders that
 * answer a tap with a notice.
 */
export function LoadActivityScreen() {
  const savedCount = useWatch(savedLoadIdsProvider, (ids) => ids.size);
  const palette = usePalette();
  const countStyle = AppTheme.rateStyle(17, palette.textPrimary);

  return (
    <PageFrame title="Load Activity" data-testid="load-activity-screen">
      <ScreenFadeIn>
        <div className={styles.list}>
          <SectionTitle title="Recent loads" />
          <SectionGroup>
            {RECENT_ROWS.map(({ label, icon }) => {
              const saved = label === 'Saved';
              return (
                <NavRow
                  key={label}
                  title={label}
                  icon={<RowIcon icon={icon} />}
                  trailing={<span style={countStyle}>{saved ? savedCount : 0}</span>}
                  // The loads tab is gone to, not pushed: its own stack, no way back here.
                  onTap={
                    saved
                      ? () => rootNavigator.go(paths.loads)
                      : () => notice(noRecentLoadsText(label))
                  }
                />
              );
            })}
          </SectionGroup>

          <ReferralBanner />

          <SectionTitle title="In progress loads" />
          <SectionGroup>
            <NavRow
              title="Bids"
              icon={<RowIcon icon={Gavel} />}
              onTap={() => notice(NO_BIDS_TEXT)}
            />
            <NavRow
              title="Recently booked"
              icon={<RowIcon icon={ListChecks} />}
              onTap={() => notice(NO_BOOKED_TEXT)}
            />
          </SectionGroup>

          <SectionTitle title="Operations Status" />
          <SectionGroup>
            {OPERATIONS_STATUSES.map(({ code, label, icon }) => (
              <NavRow
                key={code}
                title={label}
                icon={<RowIcon icon={icon} />}
                onTap={() => notice(noStatusLoadsText(label))}
              />
            ))}
          </SectionGroup>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}

/**
 * The referral offer. Closing it empties it at once and its box shrinks to nothing; it is back on
 * the next visit, since nothing remembers the close.
 */
function ReferralBanner() {
  const reducedMotion = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  // The box's height while it shrinks: the banner's height at the close, then 0.
  const [heightPx, setHeightPx] = useState<number | null>(null);
  const dismissed = heightPx !== null;

  useEffect(() => {
    if (heightPx === null || heightPx === 0) return;
    // Drawn once at the old height, so the shrink has somewhere to start from.
    const frame = requestAnimationFrame(() => setHeightPx(0));
    return () => cancelAnimationFrame(frame);
  }, [heightPx]);

  const dismiss = () => setHeightPx(reducedMotion ? 0 : (box.current?.offsetHeight ?? 0));

  return (
    <div
      ref={box}
      className={styles.bannerBox}
      style={dismissed ? { height: `${heightPx}px` } : undefined}
      data-testid="referral-box"
      data-dismissed={dismissed}
    >
      {!dismissed && (
        <section className={styles.banner} aria-label="Referrals">
          <div className={styles.bannerTop}>
            <h2 className={styles.headline}>🏁 Earn up to $115 for every friend you refer</h2>
            <button
              type="button"
              className={styles.close}
              aria-label="Dismiss"
              title="Dismiss"
              onClick={dismiss}
            >
              <X size={22} aria-hidden />
            </button>
          </div>
          <button
            type="button"
            className={styles.refer}
            onClick={() => notice(REFERRALS_CLOSED_TEXT)}
          >
            Ready, set, refer!
          </button>
        </section>
      )}
    </div>
  );
}
