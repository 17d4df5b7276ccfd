import { createContext, useContext } from 'react';
import { createVibrationHaptics, type Haptics } from '../../services/haptics';

/**
 * The haptics the kit's views use. Start-up provides the adapter it picked; without a provider
 * the browser's vibration is used, and tests provide the recording stand-in.
 */
const HapticsContext = createContext<Haptics>(createVibrationHaptics());

export const HapticsProvider = HapticsContext.Provider;

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
