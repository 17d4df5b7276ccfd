import { type OverlayContent, showSheet } from '../../widgets/overlay/overlays';

/**
 * Opens a back-office form sheet: as tall as its form, up to the whole window, and clear of the
 * on-screen keyboard. Resolves with what the form closes with, or null when it is dismissed
 * (backdrop, Escape, back, a pull down); a form that calls its notifier itself closes on success.
 */
export function showAdminFormSheet<T>(
  content: OverlayContent<T>,
  { label, testId }: { readonly label: string; readonly testId?: string },
): Promise<T | null> {
  return showSheet<T>(content, { label, testId, avoidKeyboard: true });
}
