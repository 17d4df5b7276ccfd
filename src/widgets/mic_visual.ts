/*
 * Turns the voice loop's on/off switch and its phase into one color, icon and label, so that the
 * views showing it agree.
 */
import { Ellipsis, type LucideIcon, Mic, MicOff, Volume2 } from 'lucide-react';
import { ConsoleColors } from '../config/console_theme';
import type { Argb } from '../config/palette_color';
import type { AmbientVoiceState } from '../providers/ambient_voice_provider';

export type MicVisual = { readonly color: Argb; readonly icon: LucideIcon; readonly label: string };

/** How the voice loop's switch shows its state: in the bottom bar's mic button and the sidebar. */
export function micVisual(voice: Pick<AmbientVoiceState, 'enabled' | 'phase'>): MicVisual {
  // Tested before the phase, so a loop that is off reads "Off" whatever phase it still holds.
  if (!voice.enabled) return { color: ConsoleColors.muted, icon: MicOff, label: 'Off' };
  switch (voice.phase) {
    case 'listening':
      return { color: ConsoleColors.sky, icon: Mic, label: 'Listening' };
    case 'thinking':
      return { color: ConsoleColors.amber, icon: Ellipsis, label: 'Thinking' };
    case 'speaking':
      return { color: ConsoleColors.green, icon: Volume2, label: 'Speaking' };
    // Any other phase looks like listening and differs by its label alone.
    default:
      return { color: ConsoleColors.sky, icon: Mic, label: 'Ask ZYR' };
  }
}
