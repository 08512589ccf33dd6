import { createContext, useContext } from 'react';

/**
 * Counts the main screen's tab reloads (0 before the first). Tab pages stay mounted across
 * reloads so they keep their state; a page that must redraw for the new sign-in state
 * watches this number.
 */
export const TabsGenerationContext = createContext(0);

export function useTabsGeneration(): number {
  return useContext(TabsGenerationContext);
}
