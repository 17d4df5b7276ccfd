/** What the navigation view hands the home shell, so the shell needs nothing of the app's root. */
import type { ReactNode } from 'react';
import type { PageEntry } from './branch_stacks';

/** What the home shell's frame is given: the current branch and the branch switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Shows branch `index`; `initialLocation` also returns it to its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

export type ShellFrameProps = {
  readonly navigationShell: NavigationShell;
  readonly children: ReactNode;
};

/** Builds the screen of one page. */
export type PageRenderer = (page: PageEntry) => ReactNode;
