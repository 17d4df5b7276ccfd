import { AnimatePresence, motion } from 'motion/react';
import { isValidElement, type ReactNode } from 'react';
import { CubicPoints as Beziers } from '../../utils/curves';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './flap_switcher.module.css';

const FLAP_MS = 420;
/** Perspective distance of the flip: the inverse of a 0.0015 projection entry. */
const PERSPECTIVE_PX = 1 / 0.0015;
/** Edge-on enough to read as a flap: π / 2.4 radians. */
const HIDDEN_ANGLE_DEG = -75;

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

/** Identity of a child: its kind of view and its key; a new identity flips in. */
function identityOf(child: ReactNode): string {
  if (!isValidElement(child)) return 'content';
  const type = child.type;
  let kind: string;
  if (typeof type === 'string') kind = type;
  else {
    const known = typeIds.get(type as object) ?? nextTypeId++;
    typeIds.set(type as object, known);
    kind = `#${known}`;
  }
  return `${kind}:${child.key ?? ''}`;
}

type FlapSwitcherProps = { children: ReactNode; durationMs?: number };

/** Flips a replaced child in like a split-flap board while the old one flips away. */
export function FlapSwitcher({ children, durationMs = FLAP_MS }: FlapSwitcherProps) {
  const reducedMotion = useReducedMotion();
  if (reducedMotion) return <div>{children}</div>;
  const duration = durationMs / 1000;
  return (
    <div className={styles.stack}>
      <AnimatePresence initial={false}>
        <motion.div
          key={identityOf(children)}
          className={styles.face}
          style={{ transformPerspective: PERSPECTIVE_PX }}
          initial={{ rotateX: HIDDEN_ANGLE_DEG, opacity: 0 }}
          animate={{
            rotateX: 0,
            opacity: 1,
            transition: { duration, ease: [...Beziers.easeOutCubic] },
          }}
          // The outgoing face runs the ease-in backwards, which in forward time is this ease-out.
          exit={{
            rotateX: HIDDEN_ANGLE_DEG,
            opacity: 0,
            transition: { duration, ease: [...Beziers.easeOut] },
          }}
        >
          {children}
        </motion.div>
      </AnimatePresence>
    </div>
  );
}
