import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * A small state holder: the current record, a replaying stream of records, `emit` and `close`.
 * Records compare by identity, so every emit reaches subscribers; after `close`, emits are
 * ignored without error.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state first, then every later one. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    this.subject.next(next);
  }

  /** Subscribes to later states only; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    let first = true;
    const sub = this.subject.subscribe((s) => {
      if (first) {
        first = false;
        return;
      }
      listener(s);
    });
    return () => sub.unsubscribe();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/**
 * Replaces the given fields of a read-only record. An `undefined` field keeps the current value,
 * so a copy can never clear a field.
 */
export function copyWith<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record };
  for (const key of Object.keys(patch) as (keyof T)[]) {
    const value = patch[key];
    if (value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}
