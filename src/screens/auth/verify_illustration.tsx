import { Check, MailOpen } from 'lucide-react';
import { animate, motion, useMotionValue } from 'motion/react';
import { useEffect, useRef } from 'react';
import { elasticOut } from '../../utils/curves';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './otp_screen.module.css';

const PULSE_MS = 550;

/**
 * The code step's picture: a phone with an opened message and a check disc, which pulses to
 * 1.35× its size each time verifying starts and stays there until the next pulse.
 */
export function VerifyIllustration({ verifying }: { readonly verifying: boolean }) {
  const reducedMotion = useReducedMotion();
  const scale = useMotionValue(1);
  const was = useRef(verifying);

  useEffect(() => {
    const started = verifying && !was.current;
    was.current = verifying;
    if (!started) return;
    if (reducedMotion) {
      scale.set(1.35);
      return;
    }
    scale.set(1);
    const controls = animate(0, 1, {
      duration: PULSE_MS / 1000,
      ease: 'linear',
      onUpdate: (t) => scale.set(1 + 0.35 * elasticOut(t)),
    });
    return () => controls.stop();
  }, [verifying, reducedMotion, scale]);

  return (
    <div className={styles.illustration} aria-hidden="true">
      <span className={styles.halo} />
      <span className={styles.handset}>
        <span className={styles.screen}>
          <MailOpen size={28} />
        </span>
      </span>
      <motion.span className={styles.badge} style={{ scale }}>
        <Check size={24} strokeWidth={3} />
      </motion.span>
    </div>
  );
}
