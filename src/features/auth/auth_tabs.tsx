import { PressableScale } from '../../widgets/common/pressable_scale';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './auth_tabs.module.css';

type AuthTabsProps = {
  readonly onLogin: () => void;
  readonly onRegister: () => void;
};

/**
 * The LOGIN / REGISTER switch of the sign-up screen, its only user, so REGISTER is always the
 * current tab; the amber-edged indicator lies under it.
 */
export function AuthTabs({ onLogin, onRegister }: AuthTabsProps) {
  const reducedMotion = useReducedMotion();
  const current = 'register';
  const tab = (id: 'login' | 'register', label: string, onTap: () => void) => (
    <div className={styles.half}>
      <PressableScale>
        <button
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={current === id}
          onClick={onTap}
        >
          {label}
        </button>
      </PressableScale>
    </div>
  );
  return (
    <div className={styles.tabs} role="tablist">
      <span
        className={styles.indicator}
        data-current={current}
        data-reduced-motion={reducedMotion}
        aria-hidden="true"
      />
      {tab('login', 'LOGIN', onLogin)}
      {tab('register', 'REGISTER', onRegister)}
    </div>
  );
}
