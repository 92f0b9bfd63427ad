import { createContext, useContext } from 'react';
import type { AppTheme } from '../../config';

const Context = createContext<AppTheme | null>(null);

export const PlayerThemeProvider = Context.Provider;

/** The page's theme record (colour roles the kit's scope does not carry, such as primary-variant). */
export function usePlayerTheme(): AppTheme {
  const theme = useContext(Context);
  if (!theme) throw new Error('usePlayerTheme outside a player page');
  return theme;
}
