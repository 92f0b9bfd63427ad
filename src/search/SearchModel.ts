import type { ActivityConfig } from '../config';
import { StateHolder } from '../state';

/** What the result overlay shows. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false }
  | {
      readonly kind: 'showing';
      readonly results: readonly ActivityConfig[];
      readonly loading: boolean;
    }
  | { readonly kind: 'failed' };

export const IDLE_SEARCH: SearchResultsState = Object.freeze({
  kind: 'idle',
  results: [] as const,
  loading: false,
});

export type ActivityFinder = (query: string) => Promise<readonly ActivityConfig[]>;

/**
 * The search of one page. Each qualifying keystroke starts its own search; searches are neither
 * cancelled nor ordered, so the last one to finish sets the state. Only clearing the query ends
 * the searches still running: closing the bar must leave the search idle.
 */
export class SearchModel {
  readonly holder = new StateHolder<SearchResultsState>(IDLE_SEARCH);
  private last: readonly ActivityConfig[] = [];
  /** Bumped by every empty query: a search started before it must not bring the overlay back. */
  private generation = 0;

  constructor(private readonly find: ActivityFinder) {}

  get state(): SearchResultsState {
    return this.holder.state;
  }

  /** The list of the last search that completed. */
  get lastResults(): readonly ActivityConfig[] {
    return this.last;
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.generation++;
      this.holder.emit(IDLE_SEARCH);
      return;
    }
    // A blank after a word is taken as "still typing"; a lone blank is searched like a letter.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = this.generation;
    this.holder.emit({ kind: 'showing', results: this.last, loading: true });
    try {
      const results = await this.find(query);
      if (generation !== this.generation) return;
      this.holder.emit({ kind: 'showing', results, loading: false });
      this.last = results;
    } catch {
      if (generation !== this.generation) return;
      this.holder.emit({ kind: 'failed' });
    }
  }

  dispose(): void {
    this.holder.close();
  }
}
