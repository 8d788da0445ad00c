import { createContext, useContext } from 'react';

/** What the side menu (or anything inside the frame) controls the drawer with. */
export interface ScaffoldControl {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export const ScaffoldContext = createContext<ScaffoldControl | null>(null);

/** The frame around the caller; the side menu closes itself through it before it navigates. */
export function useScaffold(): ScaffoldControl | null {
  return useContext(ScaffoldContext);
}
