import { createContext } from 'react';

// What a tab page may ask of the tab shell it sits in: to show another tab, as a replacement of
// "/Menu" with that tab would (which the shell, already in front, cannot do to itself).
// Undefined outside the shell.
export const ShellTabs = createContext<((tab: number) => void) | undefined>(undefined);
