import { createContext, useContext } from 'react';
import type { AudioPlayerActivityConfig } from '../config';
import type { PlayerController } from '../audio';
import type { MixSession } from '../audio/mix';
import type { KeepOffline } from '../audio/offline';

/** The page's controller and the activity's own (generated) record, for every element of the page. */
export interface PlayerPageContext {
  readonly controller: PlayerController;
  readonly config: AudioPlayerActivityConfig;
  /** The app's mix when the activity offers mixing. */
  readonly mix?: MixSession | null;
  /** Which of the page's tracks are kept for offline, and keeping them all. */
  readonly offline?: KeepOffline;
}

const Context = createContext<PlayerPageContext | null>(null);

export const PlayerPageProvider = Context.Provider;

export function usePlayerPage(): PlayerPageContext {
  const page = useContext(Context);
  if (!page) throw new Error('usePlayerPage outside a player page');
  return page;
}

export const usePlayerController = (): PlayerController => usePlayerPage().controller;
