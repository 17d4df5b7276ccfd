import { CloudOff } from 'lucide-react';
import { EmptyState } from '../../widgets/common/empty_state';
import { TRY_AGAIN_TEXT } from '../../widgets/screen_data/screen_states';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { useThemeData } from '../../widgets/theme_root';
import styles from './admin_panels.module.css';
import { BuildingOff } from './building_off_icon';

export const NO_COMPANY_TITLE = 'No company selected';
export const NO_COMPANY_MESSAGE = 'Go back and select a company first.';

/** What a section shows without a company: it asks for nothing. */
export function NoCompanyPanel() {
  return <EmptyState icon={BuildingOff} title={NO_COMPANY_TITLE} message={NO_COMPANY_MESSAGE} />;
}

/** A failed section load: the area's "Couldn't load …", the failure's text and "Try again". */
export function SectionFailurePanel({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div role="alert" data-testid="section-failure">
      <EmptyState
        icon={CloudOff}
        title={title}
        message={message}
        actionLabel={TRY_AGAIN_TEXT}
        onAction={onRetry}
      />
    </div>
  );
}

/** One placeholder block: a width in px or the full width, a height and a corner radius. */
export type SkeletonBlock = {
  readonly width: number | 'full';
  readonly height: number;
  readonly radius: number;
};

/** A section's shimmering placeholder: its blocks stacked `gapPx` apart, shaped like its content. */
export function SectionSkeleton({
  blocks,
  gapPx,
  testId,
}: {
  readonly blocks: readonly SkeletonBlock[];
  readonly gapPx: number;
  readonly testId?: string;
}) {
  const dark = useThemeData().palette.brightness === 'dark';
  return (
    <Shimmer
      dark={dark}
      className={styles.skeleton}
      style={{ gap: `${gapPx}px` }}
      data-testid={testId}
    >
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are a fixed shape.
        <SkeletonBox key={i} {...block} dark={dark} />
      ))}
    </Shimmer>
  );
}
