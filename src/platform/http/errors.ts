/**
 * Holds the named errors a request fails with and the deadline wrapper that both HTTP clients run
 * their work in. `withDeadline` joins the time-out and the caller's signal into one signal for the
 * work, and races the work against it.
 */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(url: string, ms: number) {
    super(`No complete reply from ${url} within ${ms} ms`);
  }
}

export class HttpBodyTooLargeError extends Error {
  override readonly name = 'HttpBodyTooLargeError';
  constructor(url: string, maxBytes: number) {
    super(`The reply from ${url} is larger than ${maxBytes} bytes`);
  }
}

export class HttpRedirectError extends Error {
  override readonly name = 'HttpRedirectError';
  constructor(url: string, location: string | null) {
    super(
      `${url} answered with a redirect${location ? ` to ${location}` : ''}; redirects are refused`,
    );
  }
}

/** Runs `work` with a signal that aborts after `ms` or with `outer`; clears the timer afterwards. */
export async function withDeadline<T>(
  url: string,
  ms: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  // Made up front so that the abort reason and the rejection are the same error, whichever reaches
  // the caller first.
  const timeout = new HttpTimeoutError(url, ms);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onOuterAbort = () => controller.abort(outer?.reason);
  // A signal that is already aborted fires no further event, so its reason is passed on here.
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  // The race guarantees the deadline even when the work ignores its signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, ms);
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), {
      once: true,
    });
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
    // Ends whatever the work left open, such as the unread body of a refused redirect. This also
    // rejects `expired`, which is harmless because the race has already handled it.
    if (!controller.signal.aborted) controller.abort();
  }
}
