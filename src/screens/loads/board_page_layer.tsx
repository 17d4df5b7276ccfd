import { ArrowLeft } from 'lucide-react';
import { useEffect } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import styles from './board_page_layer.module.css';

/** A page the board stacks over itself: the search form, or the comparison of the ticked loads. */
export type BoardPage =
  { readonly kind: 'search' } | { readonly kind: 'compare'; readonly ids: readonly string[] };

const TITLES = { search: 'Define Search', compare: 'Compare loads' } as const;

/**
 * Shows a stacked page over the board, sliding in from the right, with a back button; Escape goes
 * back as well. Its screens stand in as placeholders that show what they were opened with.
 */
export function BoardPageLayer({ page, onBack }: { page: BoardPage; onBack: () => void }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onBack]);
  const args = page.kind === 'compare' ? { ids: page.ids } : {};
  return (
    <div className={styles.layer} data-testid={`board-page-${page.kind}`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
      </div>
      <PlaceholderScreen title={TITLES[page.kind]} args={args} />
    </div>
  );
}
