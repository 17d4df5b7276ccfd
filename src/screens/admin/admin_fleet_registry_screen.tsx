import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type AdminFleetRegistryScreenProps = {
  /** The tab it opens on: 0 trucks, 1 trailers, 2 drivers. */
  readonly tab: number;
};

/** The fleet registry; until its screen is built, the placeholder with the tab it opens on. */
export function AdminFleetRegistryScreen({ tab }: AdminFleetRegistryScreenProps) {
  return <PlaceholderScreen title="Fleet registry" args={{ tab }} />;
}
