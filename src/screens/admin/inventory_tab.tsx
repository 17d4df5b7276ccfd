/*
 * Lists the workshop's parts with a category filter and routes edits from the part sheet to the
 * store. The list is watched, so a stored change shows up by itself, while the filter is local to
 * the tab. Tapping a row or the add button opens the sheet; what it closes with is turned into an
 * add, update or remove on the notifier. One low-stock rule drives the warning icon, the
 * highlighted number and the card's text.
 */
import { ChevronRight, Package, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { AdminList } from '../../features/admin_frame/admin_list';
import { FilterChips } from '../../features/admin_frame/filter_chips';
import type { InventoryPart } from '../../models/work_order';
import { useNotifier, useWatch } from '../../providers/state_react';
import { inventoryPartListProvider } from '../../providers/workshop_providers';
import { failureMessage } from '../../utils/errors';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showPartSheet } from './part_sheet';
import { WorkshopListTab } from './workshop_list_tab';
import { applyWorkshopResult } from './workshop_sheet_result';
import styles from './workshop_tabs.module.css';
import { PART_CATEGORIES, titleCase } from './workshop_texts';

/**
 * Each pair is a heading and a number, and the cells below repeat the same numbers in the same
 * order, 2, 1, 1, 1, 1. A column added or moved here must change there too. The blank heading
 * stands over the chevron.
 */
const COLUMNS = [
  ['Part', 2],
  ['Category', 1],
  ['In stock', 1],
  ['Unit cost', 1],
  ['', 1],
] as const;

/** Low on stock: at or below the reorder threshold. */
export function isLowOnStock(part: InventoryPart): boolean {
  // The threshold itself counts as low: with a threshold of 5, a stock of 5 is low and 6 is not. A
  // part saved with the sheet's starting values, 0 and 0, is therefore low as well.
  return part.quantityOnHand <= part.reorderThreshold;
}

/** The card's second line: "Brakes · 2 in stock", with " · LOW" for a part low on stock. */
export function partSubtitle(part: InventoryPart): string {
  const line = `${titleCase(part.category)} · ${part.quantityOnHand} in stock`;
  return isLowOnStock(part) ? `${line} · LOW` : line;
}

/** The workshop's parts stock: a category filter, the parts, and the sheet that edits one. */
export function InventoryTab({ companyId }: { readonly companyId: string }) {
  const parts = useWatch(inventoryPartListProvider);
  const notifier = useNotifier(inventoryPartListProvider);
  const isShown = useIsShown();
  const [category, setCategory] = useState<string | null>(null);
  // Null means no filter. The chips come from PART_CATEGORIES, so a part with a category outside
  // that list is visible only while no chip is chosen.
  const shown = category === null ? parts : parts.filter((part) => part.category === category);
  const icon = (part: InventoryPart) => (
    <RowIcon icon={isLowOnStock(part) ? TriangleAlert : Package} />
  );

  // A null part opens the sheet for adding. The original part goes along with the result, because
  // a delete request carries no id of its own.
  const open = async (part: InventoryPart | null) => {
    const result = await showPartSheet(part);
    try {
      await applyWorkshopResult(result, part, {
        add: (made) => notifier.add(companyId, made),
        update: (edited) => notifier.update(edited),
        remove: (id) => notifier.remove(id),
      });
    } catch (failure) {
      // The sheet has already closed by the time the request runs, so a failure is told in a
      // snack, and only while this tab is still shown.
      if (isShown()) AppSnackbar.show(failureMessage(failure), 'error');
    }
  };

  return (
    <WorkshopListTab
      addLabel="Add part"
      onAdd={() => void open(null)}
      chips={
        <FilterChips
          label="Category"
          choices={PART_CATEGORIES.map((code) => ({ value: code, label: titleCase(code) }))}
          chosen={category}
          onChange={setCategory}
        />
      }
    >
      <AdminList
        items={shown}
        keyOf={(part) => part.id}
        columns={COLUMNS}
        cells={(part) => [
          [
            <span key="part" className={styles.lead}>
              {icon(part)}
              <span className={styles.strongCut}>{part.name}</span>
            </span>,
            2,
          ],
          [titleCase(part.category), 1],
          [
            <strong key="stock" className={isLowOnStock(part) ? styles.low : undefined}>
              {part.quantityOnHand}
            </strong>,
            1,
          ],
          [`$${roundHalfAwayFromZero(part.unitCost, 2).toFixed(2)}`, 1],
          [<ChevronRight key="go" size={20} className={styles.chevron} aria-hidden />, 1],
        ]}
        card={(part) => (
          <NavRow
            title={part.name}
            subtitle={partSubtitle(part)}
            icon={icon(part)}
            onTap={() => void open(part)}
          />
        )}
        onOpen={(part) => void open(part)}
        empty={{
          icon: Package,
          title: 'No parts yet',
          message: 'Add parts to track stock and use them on work orders.',
        }}
        filtered={category !== null}
      />
    </WorkshopListTab>
  );
}
