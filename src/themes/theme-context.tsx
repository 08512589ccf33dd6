import { createContext, useContext, type ReactNode } from 'react';

import type { AppColors } from './app-colors';

import { zentrixThemes, type ZentrixTheme } from './zentrix-theme';

const ThemeContext = createContext<ZentrixTheme | undefined>(undefined);

export type AppThemeProviderProps = { colors: AppColors; children: ReactNode };

/** Puts a colour set other than the process's own under a tree (the dev catalogue does). */
export function AppThemeProvider({ colors, children }: AppThemeProviderProps) {
  return <ThemeContext.Provider value={zentrixThemes(colors)}>{children}</ThemeContext.Provider>;
}

/** The theme in effect: a provider's, else the process's colour set chosen at start-up. */
export function useAppTheme(): ZentrixTheme {
  return useContext(ThemeContext) ?? zentrixThemes();
}
