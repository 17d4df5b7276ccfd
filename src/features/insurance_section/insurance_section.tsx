/*
 * Draws the insurance panel of one company, truck or trailer and keeps its loading, failed and
 * ready states apart. Mounting the panel, or changing its company, scope or unit, runs load, which
 * has the shared provider refresh; the panel then renders from the watched list, cut down to its
 * own entries. Adding a policy goes through a sheet and ends in the same load.
 */
import { Plus, ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { insurancePoliciesProvider } from '../../providers/insurance_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { usePalette } from '../../widgets/theme_root';
import { showAddPolicySheet } from './add_policy_sheet';
import { policiesOfPanel } from './insurance_rules';
import styles from './insurance_section.module.css';
import { PolicyCard } from './policy_card';

export type InsuranceSectionProps = {
  readonly companyId: string;
  /** "company", "truck" or "trailer". */
  readonly scope: string;
  /** The truck's id for scope "truck", the trailer's for "trailer"; none for the company. */
  readonly unitId?: string | null;
};

export const NO_POLICIES_TEXT =
  'No insurance on file yet -- add a policy to start tracking coverage and payments.';

/**
 * The insurance policies of a company, or of one of its trucks or trailers, each with its premium
 * installments. Everything is loaded and saved here, on the backend at once; the host's own save
 * plays no part. The policy list is shared by every panel, so each shows only its own entries.
 */
export function InsuranceSection({ companyId, scope, unitId = null }: InsuranceSectionProps) {
  const policies = useWatch(insurancePoliciesProvider);
  const notifier = useNotifier(insurancePoliciesProvider);
  const isShown = useIsShown();
  const dark = usePalette().brightness === 'dark';
  // Starts true, so the first paint is the shimmer and not the empty text, before the effect has
  // asked for anything.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Ids of the open policies. They are held above the cards because a reload swaps the list for
  // the shimmer and unmounts the cards; a card built again finds its id here and comes back open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // The effect below depends on this function's identity, so the dependency list decides when a
  // refetch happens: a new companyId, scope or unitId makes a new function and with it a new load.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Sends only the id that fits the scope. For scope "truck" and unitId "t-9", truckId is
      // "t-9" and trailerId undefined; for "company" both are undefined.
      await notifier.refresh(companyId, {
        scope,
        truckId: scope === 'truck' ? unitId : undefined,
        trailerId: scope === 'trailer' ? unitId : undefined,
      });
    } catch (failure) {
      // Asked after the wait and not before, as the panel can go away while the request runs.
      if (isShown()) setError(failureMessage(failure));
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [notifier, companyId, scope, unitId, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = (policyId: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      // Set.delete answers true when the id was there, so one call closes an open card or tells
      // that a closed one must be added. It works on a copy because React skips the render when
      // handed the same set.
      if (!next.delete(policyId)) next.add(policyId);
      return next;
    });

  const addPolicy = async () => {
    // Only an exact true from the sheet leads to a reload; any other answer leaves the list as it
    // is.
    if ((await showAddPolicySheet(companyId, scope, unitId)) === true && isShown()) await load();
  };

  // Filtered on each render and not stored, so a change to the shared list shows here without a
  // new load.
  const shown = policiesOfPanel(policies, scope, unitId);

  return (
    <section className={styles.root} aria-label="Insurance" data-testid="insurance-section">
      {loading ? (
        <div role="status" aria-label="Loading insurance">
          <Shimmer className={styles.bars} dark={dark}>
            <SkeletonBox width="full" height={56} radius={12} dark={dark} />
            <SkeletonBox width="full" height={56} radius={12} dark={dark} />
          </Shimmer>
        </div>
      ) : error !== null ? (
        <div className={styles.errorRow} role="alert">
          <span className={styles.errorText}>{`Couldn't load insurance -- ${error}`}</span>
          <button type="button" className={controls.textButton} onClick={() => void load()}>
            Retry
          </button>
        </div>
      ) : (
        <>
          {shown.length === 0 ? (
            <p className={styles.empty}>
              <ShieldCheck size={18} aria-hidden="true" className={styles.emptyIcon} />
              {NO_POLICIES_TEXT}
            </p>
          ) : (
            <ul className={styles.cards}>
              {shown.map((policy) => (
                <li key={policy.id}>
                  <PolicyCard
                    policy={policy}
                    expanded={expanded.has(policy.id)}
                    onToggle={() => toggle(policy.id)}
                  />
                </li>
              ))}
            </ul>
          )}
          <PressableScale className={styles.addWrap}>
            <button
              type="button"
              className={`${controls.outlinedButton} ${styles.add}`}
              onClick={() => void addPolicy()}
            >
              <Plus size={18} aria-hidden="true" />
              Add policy
            </button>
          </PressableScale>
        </>
      )}
    </section>
  );
}
