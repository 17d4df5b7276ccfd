import { ArrowLeft } from 'lucide-react';
import { pushPage } from '../../widgets/overlay/overlays';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './board_page_layer.module.css';

/** A page the board stacks over itself: the search form, or the comparison of the ticked loads. */
export type BoardPage =
  { readonly kind: 'search' } | { readonly kind: 'compare'; readonly ids: readonly string[] };

const TITLES = { search: 'Define Search', compare: 'Compare loads' } as const;

/**
 * Stacks a page over the board, sliding in from the right, with a back button; Escape and the
 * system back button go back as well. The comparison stands in as a placeholder that shows what
 * it was opened with. Resolves when the page has gone.
 */
export async function pushBoardPage(page: BoardPage): Promise<void> {
  if (page.kind === 'search') {
    // The form's code comes with its first opening, not with the board.
    const { SearchFiltersScreen } = await import('./search_filters_screen');
    await pushPage<never>(({ dismiss }) => <SearchFiltersScreen onClose={dismiss} />, {
      label: TITLES.search,
    });
    return;
  }
  await pushPage<never>(({ dismiss }) => <BoardPageView page={page} onBack={dismiss} />, {
    label: TITLES[page.kind],
  });
}

function BoardPageView({ page, onBack }: { page: BoardPage; onBack: () => void }) {
  const args = page.kind === 'compare' ? { ids: page.ids } : {};
  return (
    <ConsoleScope className={styles.layer} data-testid={`board-page-${page.kind}`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
      </div>
      <PlaceholderScreen title={TITLES[page.kind]} args={args} />
    </ConsoleScope>
  );
}
