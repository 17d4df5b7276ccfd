/** Motion's animation features for its slim components, in a chunk of their own. */
import { domAnimation } from 'motion/react';

export default domAnimation;
