import { showSheet } from '../../widgets/overlay/overlays';

/**
 * Opens the quick-add carrier sheet; resolves once it has closed, with no value: a carrier it adds
 * reaches callers through the carrier list and the selected carrier.
 *
 * For now the sheet only says where carriers are added; the form comes with its own change.
 */
export async function showQuickAddCarrierSheet(): Promise<void> {
  await showSheet<never>(
    () => (
      <p style={{ margin: 0, padding: '0 20px 8px' }}>
        Adding a carrier from here is on its way. Use Carriers in the menu for now.
      </p>
    ),
    {
      label: 'Quick add carrier',
      avoidKeyboard: true,
      title: 'Quick add carrier',
      testId: 'quick-add-carrier-sheet',
    },
  );
}
