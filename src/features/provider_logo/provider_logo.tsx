import { type CSSProperties, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { BoardProvider } from '../../models/board_provider';
import styles from './provider_logo.module.css';

type ProviderLogoProps = {
  provider: BoardProvider;
  /** Side of the square in px. */
  size: number;
};

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The first user-perceived character: a letter with its combining marks stays whole. */
function firstCharacter(text: string): string {
  const [first] = graphemes.segment(text);
  return first?.segment ?? '';
}

const square = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: 0.26 * size,
});

/** The party's first character in white on a gradient of its brand colour. */
function Lettermark({ provider, size }: ProviderLogoProps) {
  const background = `linear-gradient(to bottom right, ${Argb.toCss(provider.color)}, ${Argb.toCss(
    Argb.withOpacity(provider.color, 0.75),
  )})`;
  return (
    <span
      className={styles.lettermark}
      style={{ ...square(size), background, fontSize: 0.42 * size }}
      role="img"
      aria-label={provider.name}
      data-testid="provider-lettermark"
    >
      {firstCharacter(provider.name)}
    </span>
  );
}

/**
 * An outside party's logo in a `size` square, fitted whole and clipped to a rounded square; its
 * lettermark when it has no image or the image cannot be loaded.
 */
export function ProviderLogo({ provider, size }: ProviderLogoProps) {
  const path = BoardProvider.logoPath(provider);
  // Keyed by the path, so a view reused for another party tries that party's image.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (path === null || failedPath === path) return <Lettermark provider={provider} size={size} />;
  return (
    <img
      className={styles.image}
      style={square(size)}
      src={`${import.meta.env.BASE_URL}${path}`}
      alt={provider.name}
      width={size}
      height={size}
      draggable={false}
      onError={() => setFailedPath(path)}
    />
  );
}
