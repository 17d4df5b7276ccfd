import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
} from 'react';
import type { AccentColor } from '../config/accent_color';
import { ConsoleTheme, consoleColorVariables } from '../config/console_theme';
import { AppPalette } from '../config/palette';
import { AppTheme, type ThemeData, type ThemeMode } from '../config/theme';
import { useMediaQuery } from './common/use_media_query';
import './theme_root.css';

/** Outside any theme root or scope, views draw with the dark palette. */
const ThemeContext = createContext<ThemeData>(AppTheme.ofPalette(AppPalette.dark));

/** The theme of the nearest theme root or scope. */
export function useThemeData(): ThemeData {
  return useContext(ThemeContext);
}

/** The palette of the nearest theme root or scope; the dark palette when there is none. */
export function usePalette(): AppPalette {
  return useContext(ThemeContext).palette;
}

/** Every custom property of a theme, plus the fixed console colours. */
function themeVariables(theme: ThemeData): Record<string, string> {
  return { ...AppTheme.cssVariables(theme), ...consoleColorVariables() };
}

/**
 * Writes a theme's custom properties onto an element (the document root for the app), so every
 * view below that reads them switches in the same frame.
 */
function applyTheme(element: HTMLElement, theme: ThemeData): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    element.style.setProperty(name, value);
  }
  element.style.colorScheme = theme.palette.brightness;
}

/** The brightness a theme mode gives, following the system's colour scheme for 'system'. */
export function useBrightness(mode: ThemeMode): AppPalette['brightness'] {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

type ThemeRootProps = {
  mode: ThemeMode;
  accent: AccentColor;
  /** Where the properties go; the document's root element unless given. */
  target?: HTMLElement;
  children: ReactNode;
};

/** The app's theme: picks light or dark by mode, recolours it with the accent, applies it. */
export function ThemeRoot({ mode, accent, target, children }: ThemeRootProps) {
  const brightness = useBrightness(mode);
  const theme = useMemo(
    () => AppTheme.accented(brightness === 'dark' ? AppPalette.dark : AppPalette.light, accent),
    [brightness, accent],
  );
  useLayoutEffect(() => {
    applyTheme(target ?? document.documentElement, theme);
  }, [target, theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

type ThemeScopeProps = {
  theme: ThemeData;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  'data-testid'?: string;
};

/** A subtree drawn in another theme than the app's (console screens, the gallery's columns). */
export function ThemeScope({ theme, className, style, children, ...rest }: ThemeScopeProps) {
  const scoped = useMemo(
    () =>
      ({
        ...themeVariables(theme),
        colorScheme: theme.palette.brightness,
        color: 'var(--zyr-text-primary)',
        ...style,
      }) as CSSProperties,
    [theme, style],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={scoped} data-testid={rest['data-testid']}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The fixed console theme for a subtree: dark palette, console type and component looks. */
export function ConsoleScope(props: Omit<ThemeScopeProps, 'theme'>) {
  const theme = useMemo(() => ConsoleTheme.data, []);
  return <ThemeScope theme={theme} {...props} />;
}
