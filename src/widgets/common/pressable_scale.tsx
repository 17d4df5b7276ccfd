import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useHaptics } from './haptics_context';
import styles from './pressable_scale.module.css';
import { useReducedMotion } from './use_reduced_motion';

type PressableScaleProps = {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
};

/**
 * Press feedback: the content shrinks to 96 % while a pointer is down on it, with a light haptic
 * tap. It only watches pointers, so the content's own click handling is untouched.
 */
export function PressableScale({ children, className, style }: PressableScaleProps) {
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const release = useRef<(() => void) | null>(null);

  useEffect(() => () => release.current?.(), []);

  const onPointerDown = (event: React.PointerEvent) => {
    release.current?.();
    const pointerId = event.pointerId;
    // The pointer may be lifted outside the view; the release is still this pointer's.
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId !== pointerId) return;
      release.current?.();
      setPressed(false);
    };
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    release.current = () => {
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
      release.current = null;
    };
    setPressed(true);
    haptics.lightImpact();
  };

  return (
    <div
      className={className ? `${styles.root} ${className}` : styles.root}
      style={style}
      data-pressed={pressed}
      data-reduced-motion={reducedMotion}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
}
