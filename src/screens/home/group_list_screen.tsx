import { ChevronRight } from 'lucide-react';
import { rootNavigator } from '../../navigation/root_navigator';
import { useOpenTarget } from '../../widgets/menu_actions';
import { type MobileNavGroup, targetOf } from '../../widgets/mobile_nav_groups';
import { ShellPageFrame } from '../../widgets/shell_pages';
import styles from './group_list_screen.module.css';

/**
 * One menu group as a page, in the app's theme: its items in order. Choosing one opens it and
 * leaves this page where it is, under the page it opened.
 */
export function GroupListScreen({ group }: { readonly group: MobileNavGroup }) {
  const openTarget = useOpenTarget((_, path) => rootNavigator.go(path));
  return (
    <ShellPageFrame>
      <ul className={styles.list} data-testid="group-list">
        {group.items.map((item) => {
          const Icon = item.icon;
          return (
            <li key={item.label}>
              <button
                type="button"
                className={styles.row}
                onClick={() => openTarget(targetOf(item))}
              >
                <span className={styles.tile}>
                  <Icon size={19} aria-hidden />
                </span>
                <span className={styles.label}>{item.label}</span>
                {item.isAi && <span className={styles.ai}>AI</span>}
                <ChevronRight className={styles.chevron} size={18} aria-hidden />
              </button>
            </li>
          );
        })}
      </ul>
    </ShellPageFrame>
  );
}
