import { Info } from 'lucide-react';
import styles from './preview_banner.module.css';

/** The line at the top of a screen of sample content, saying what is not real yet. */
export function PreviewBanner({ text }: { readonly text: string }) {
  return (
    <p className={styles.banner} data-testid="preview-banner">
      <Info size={18} className={styles.icon} aria-hidden />
      <span>{text}</span>
    </p>
  );
}
