import { exposeWorkerService } from '../platform/worker/expose';
import { keyMatcher } from './keyMatcher';

/** The search worker's side: its setup is the list of distinct keys, each request one query. */
export function serveKeyMatcher(scope?: DedicatedWorkerGlobalScope): void {
  exposeWorkerService<readonly string[], string, number[]>((keys) => keyMatcher(keys), scope);
}
