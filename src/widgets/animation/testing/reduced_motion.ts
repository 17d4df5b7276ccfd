import { stubMatchMedia } from '../../common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../common/use_reduced_motion';

/** Runs `body` while the platform asks for reduced motion, restoring the setting afterwards. */
export async function withReducedMotion(body: () => void | Promise<void>): Promise<void> {
  const media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  try {
    await body();
  } finally {
    media.restore();
  }
}
