import { SKIP_WAITING } from './messages';

/** What registration needs of the browser; tests hand in a fake. */
export interface ServiceWorkerHost {
  readonly container: ServiceWorkerContainer;
  readonly baseUrl: string;
  reload(): void;
  /** Told of a new build waiting to take over; default: it takes over at once. */
  offerUpdate?(promote: () => void): void;
}

/**
 * Registers the worker and keeps the page on one build: a new worker found later is offered to
 * the host, which lets it take over when that suits, and the page reloads once it has, because the old shell's lazy chunks are gone from the
 * new precache and the server alike.
 */
export function registerWith(host: ServiceWorkerHost): Promise<ServiceWorkerRegistration> {
  const { container } = host;
  // The first worker claiming a fresh page is no change of build; any later controller is.
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    host.reload();
  });

  const offer = host.offerUpdate ?? ((promote: () => void) => promote());
  const promote = (worker: ServiceWorker | null) => {
    if (worker && container.controller) offer(() => worker.postMessage({ type: SKIP_WAITING }));
  };

  return container
    .register(`${host.baseUrl}sw.js`, { scope: host.baseUrl, updateViaCache: 'none' })
    .then((registration) => {
      promote(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') promote(worker);
        });
      });
      return registration;
    });
}
