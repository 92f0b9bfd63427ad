import { ASSET_URI_PREFIX, type AssetBundle } from '../assets';
import {
  NavigationDecision,
  WebViewLoadError,
  type WebView,
  type WebViewController,
  type WebViewOptions,
  type WebViewPlatform,
} from './definitions';

/**
 * Rules for every page shown in the view. No script runs in the frame at all (the sandbox has
 * no allow-scripts), so the page can neither script the app nor open windows; these rules also
 * keep it from embedding other frames or plug-ins, posting forms elsewhere or fetching anything
 * but the app's own files.
 */
export const PAGE_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "img-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "media-src 'self'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "form-action 'self'",
  "base-uri 'self'",
].join('; ');

/**
 * Same-origin rights let the app reach into the frame's document to intercept its navigations;
 * it gets no scripts, popups or top navigation, so it can never use that origin itself.
 * Forms are allowed only so that submissions reach our interception instead of being dropped.
 */
export const FRAME_SANDBOX = 'allow-same-origin allow-forms';

/**
 * Servers that rewrite unknown HTML requests to the app's own index.html do so only for requests
 * that accept text/html; asking for XHTML makes a missing file answer 404 as it should.
 */
const PAGE_ACCEPT = 'application/xhtml+xml, text/plain;q=0.5';

const XLINK = 'http://www.w3.org/1999/xlink';
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The instruction of a `<meta http-equiv="refresh">`. */
export interface MetaRefresh {
  readonly delaySeconds: number;
  /** As written in the page; null reloads the page itself. */
  readonly url: string | null;
}

/** Parses a refresh instruction ("5", "0; url=next.html", "3,URL='x'"); null when invalid. */
export function parseMetaRefresh(content: string): MetaRefresh | null {
  const m = /^\s*(\d+)(?:\.[\d.]*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/is.exec(content);
  if (!m) return null;
  let url = (m[2] ?? '').trim();
  const quote = url[0];
  if (quote === '"' || quote === "'") {
    const end = url.indexOf(quote, 1);
    url = url.slice(1, end < 0 ? undefined : end);
  }
  return { delaySeconds: Number(m[1]), url: url === '' ? null : url };
}

/** A page ready for the frame: our rules and base address first, its own refresh removed. */
export interface PreparedPage {
  readonly html: string;
  readonly refresh: MetaRefresh | null;
}

/**
 * Prepares a fetched page for the frame. The refresh instruction is taken out so that it goes
 * through the navigation decision like a link; the base address makes the page's relative links
 * and pictures resolve against its own location.
 */
export function preparePage(html: string, baseUrl: string): PreparedPage {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let refresh: MetaRefresh | null = null;
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    refresh ??= parseMetaRefresh(meta.getAttribute('content') ?? '');
    meta.remove();
  }
  const csp = doc.createElement('meta');
  csp.setAttribute('http-equiv', 'Content-Security-Policy');
  csp.setAttribute('content', PAGE_CONTENT_SECURITY_POLICY);
  const base = doc.createElement('base');
  base.setAttribute('href', baseUrl);
  doc.head.prepend(csp, base);
  return { html: `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`, refresh };
}

/** The view's own back stack; loading a new entry drops the entries ahead of the current one. */
export class ViewHistory<E> {
  private entries: E[] = [];
  private index = -1;

  get current(): E | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  push(entry: E): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  canGoBack(steps: number): boolean {
    return Number.isInteger(steps) && steps >= 1 && this.index - steps >= 0;
  }

  /** The entry `steps` back, now current; null (and no move) when there is none. */
  goBack(steps: number): E | null {
    if (!this.canGoBack(steps)) return null;
    this.index -= steps;
    return this.current;
  }
}

interface Entry {
  /** What the fetch asks for. */
  readonly loadUrl: string;
  /** What the view reports: packaged files as "asset:///" addresses, like a native view's file URLs. */
  readonly url: string;
  readonly body: URLSearchParams | null;
}

/** Packaged pages: fetched from the app's base URL and shown in a sandboxed frame. */
export class IframeWebViewPlatform implements WebViewPlatform {
  constructor(
    private readonly assets: AssetBundle,
    private readonly origin: string = globalThis.location?.href ?? 'http://localhost/',
  ) {}

  create(host: HTMLElement, options: WebViewOptions): WebView {
    const view = new IframeWebView(host, options, this.assets, this.origin);
    view.start();
    return view;
  }

  async loadPage(path: string): Promise<string> {
    let url: string;
    try {
      url = this.assets.urlOf(path);
    } catch (e) {
      throw new WebViewLoadError(path, errorText(e));
    }
    return fetchPage({ loadUrl: url, url: ASSET_URI_PREFIX + path, body: null });
  }
}

async function fetchPage(entry: Entry): Promise<string> {
  let response: Response;
  try {
    response = await fetch(entry.loadUrl, {
      method: entry.body ? 'POST' : 'GET',
      body: entry.body ?? undefined,
      headers: { Accept: PAGE_ACCEPT },
      credentials: 'same-origin',
    });
  } catch (e) {
    throw new WebViewLoadError(entry.url, errorText(e));
  }
  if (!response.ok) throw new WebViewLoadError(entry.url, `HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const text = await response.text();
  if (type === '' || /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type)) return text;
  if (/^\s*text\/plain\b/i.test(type)) return `<pre>${escapeHtml(text)}</pre>`;
  throw new WebViewLoadError(entry.url, `cannot show content of type ${type}`);
}

class IframeWebView implements WebView, WebViewController {
  private readonly history = new ViewHistory<Entry>();
  private readonly frames = new Set<HTMLIFrameElement>();
  private frame: HTMLIFrameElement | null = null;
  private token = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly base: string;
  private readonly originOf: string;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly assets: AssetBundle,
    origin: string,
  ) {
    // The bundle knows its base URL; the address of a one-letter asset, less that letter, is it.
    this.base = assets.urlOf('x').slice(0, -1);
    this.originOf = new URL(origin).origin;
  }

  get controller(): WebViewController {
    return this;
  }

  start(): void {
    this.options.onCreated?.(this);
    void this.loadAsset(this.options.initialAsset);
  }

  reload(): Promise<void> {
    const entry = this.history.current;
    return entry ? this.show(entry) : Promise.resolve();
  }

  loadAsset(path: string): Promise<void> {
    let loadUrl: string;
    try {
      loadUrl = this.assets.urlOf(path);
    } catch (e) {
      const entry: Entry = { loadUrl: '', url: ASSET_URI_PREFIX + path, body: null };
      this.history.push(entry);
      this.options.onLoadError?.(entry.url, new WebViewLoadError(entry.url, errorText(e)));
      return Promise.resolve();
    }
    return this.navigate(loadUrl, null);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current?.url ?? null);
  }

  canGoBack(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack(steps));
  }

  goBack(steps: number): Promise<void> {
    const entry = this.history.goBack(steps);
    return entry ? this.show(entry) : Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.token++;
    this.clearRefreshTimer();
    for (const f of this.frames) f.remove();
    this.frames.clear();
    this.frame = null;
  }

  /** The address the view reports for a fetchable URL. */
  private publicUrl(loadUrl: string): string {
    return loadUrl.startsWith(this.base)
      ? ASSET_URI_PREFIX + loadUrl.slice(this.base.length)
      : loadUrl;
  }

  private navigate(loadUrl: string, body: URLSearchParams | null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const entry: Entry = { loadUrl, url: this.publicUrl(loadUrl), body };
    this.history.push(entry);
    return this.show(entry);
  }

  private async show(entry: Entry): Promise<void> {
    const token = ++this.token;
    this.clearRefreshTimer();
    this.options.onProgress?.(10);
    try {
      const target = new URL(entry.loadUrl);
      if (target.origin !== this.originOf) {
        throw new WebViewLoadError(entry.url, 'only the app’s own pages can be shown');
      }
      const html = await fetchPage(entry);
      if (token !== this.token) return;
      this.options.onProgress?.(70);
      const page = preparePage(html, entry.loadUrl);
      const shown = await this.present(page.html, entry, token);
      if (!shown || token !== this.token) return;
      this.options.onProgress?.(100);
      this.options.onLoadFinished?.(entry.url);
      if (page.refresh) this.scheduleRefresh(page.refresh.delaySeconds, page.refresh.url, entry);
    } catch (e) {
      if (token !== this.token || this.disposed) return;
      const error =
        e instanceof WebViewLoadError ? e : new WebViewLoadError(entry.url, errorText(e));
      this.options.onLoadError?.(entry.url, error);
    }
  }

  /** Renders the page in a fresh frame behind the current one, then swaps them. */
  private present(html: string, entry: Entry, token: number): Promise<boolean> {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = this.options.title;
    frame.dataset.url = entry.url;
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      visibility: 'hidden',
    });
    this.frames.add(frame);
    return new Promise((resolve) => {
      let attached = false;
      frame.addEventListener('load', () => {
        const doc = frame.contentDocument;
        if (!attached) {
          // A new frame's element can report its initial blank document before ours.
          if (doc?.URL !== 'about:srcdoc') return;
          attached = true;
          if (token !== this.token || this.disposed) {
            this.removeFrame(frame);
            resolve(false);
            return;
          }
          this.attach(frame, doc, entry);
          resolve(true);
          return;
        }
        this.onStrayNavigation(frame);
      });
      // A frame added for each page never adds entries to the app's browser history.
      frame.srcdoc = html;
      this.host.appendChild(frame);
    });
  }

  private attach(frame: HTMLIFrameElement, doc: Document, entry: Entry): void {
    doc.addEventListener('click', (e) => this.onClick(e, doc, entry), true);
    doc.addEventListener('auxclick', (e) => this.onClick(e, doc, entry), true);
    doc.addEventListener('submit', (e) => this.onSubmit(e as SubmitEvent, entry), true);
    this.watchPulls(doc);
    const previous = this.frame;
    this.frame = frame;
    frame.style.visibility = 'visible';
    if (previous && previous !== frame) this.removeFrame(previous);
  }

  private removeFrame(frame: HTMLIFrameElement): void {
    frame.remove();
    this.frames.delete(frame);
    if (this.frame === frame) this.frame = null;
  }

  /** The frame moved by a way we do not intercept: put our page back and ask about the move. */
  private onStrayNavigation(frame: HTMLIFrameElement): void {
    let url: string | null = null;
    try {
      url = frame.contentWindow?.location.href ?? null;
    } catch {
      // Another origin: its address is not readable.
    }
    if (frame !== this.frame) {
      this.removeFrame(frame);
      return;
    }
    void this.reload();
    if (url && /^https?:/i.test(url)) void this.request(this.publicUrl(url), url, null);
  }

  private onClick(event: MouseEvent, doc: Document, entry: Entry): void {
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a, area') : null;
    if (!link) return;
    const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (raw === null) return;
    event.preventDefault();
    const resolved = resolveUrl(raw, doc.baseURI);
    if (resolved && (raw.trim().startsWith('#') || isFragmentOf(resolved, entry.loadUrl))) {
      scrollToFragment(doc, new URL(resolved).hash);
      return;
    }
    void this.request(this.decisionUrl(raw, resolved), resolved, null);
  }

  private onSubmit(event: SubmitEvent, entry: Entry): void {
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get')
      .trim()
      .toLowerCase();
    if (method === 'dialog') return;
    const rawAction =
      submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? entry.loadUrl;
    const action = resolveUrl(rawAction === '' ? entry.loadUrl : rawAction, form.baseURI);
    if (!action) return;
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form, submitter ?? undefined)) {
      fields.append(name, typeof value === 'string' ? value : value.name);
    }
    if (method === 'post') {
      void this.request(this.decisionUrl(rawAction, action), action, fields);
    } else {
      const url = new URL(action);
      url.search = fields.toString();
      url.hash = '';
      void this.request(this.publicUrl(url.href), url.href, null);
    }
  }

  /** Addresses written with a scheme are decided as written; relative ones by where they lead. */
  private decisionUrl(raw: string, resolved: string | null): string {
    const written = raw.trim();
    if (HAS_SCHEME.test(written) || resolved === null) return written;
    return this.publicUrl(resolved);
  }

  private async request(
    decisionUrl: string,
    loadUrl: string | null,
    body: URLSearchParams | null,
  ): Promise<void> {
    const answer = await this.options.decideNavigation(decisionUrl);
    if (this.disposed || answer !== NavigationDecision.allow) return;
    // Scripts never run in the view, so script addresses have nothing to load.
    if (/^\s*javascript:/i.test(decisionUrl)) return;
    if (loadUrl === null || !/^https?:/i.test(loadUrl)) {
      const entry: Entry = { loadUrl: '', url: decisionUrl, body: null };
      this.history.push(entry);
      this.token++;
      this.options.onLoadError?.(
        entry.url,
        new WebViewLoadError(entry.url, 'the view shows only the app’s own pages'),
      );
      return;
    }
    await this.navigate(loadUrl, body);
  }

  private scheduleRefresh(delaySeconds: number, url: string | null, entry: Entry): void {
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (url === null) {
        void this.reload();
        return;
      }
      const resolved = resolveUrl(url, entry.loadUrl);
      void this.request(this.decisionUrl(url, resolved), resolved, null);
    }, delaySeconds * 1000);
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private watchPulls(doc: Document): void {
    const onPull = this.options.onPull;
    if (!onPull) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    doc.addEventListener(
      'touchstart',
      (e) => {
        startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
        distance = 0;
      },
      { passive: true },
    );
    doc.addEventListener(
      'touchmove',
      (e) => {
        if (startY === null) return;
        distance = e.touches[0].clientY - startY;
        if (distance > 0 && atTop()) {
          onPull({ kind: 'move', distance });
        } else {
          startY = null;
          onPull({ kind: 'cancel' });
        }
      },
      { passive: true },
    );
    doc.addEventListener('touchend', () => {
      if (startY !== null && distance > 0) onPull({ kind: 'release', distance });
      startY = null;
    });
    doc.addEventListener('touchcancel', () => {
      if (startY !== null) onPull({ kind: 'cancel' });
      startY = null;
    });
  }
}

function resolveUrl(raw: string, base: string): string | null {
  try {
    return new URL(raw.trim(), base).href;
  } catch {
    return null;
  }
}

function isFragmentOf(resolved: string, pageUrl: string): boolean {
  const a = new URL(resolved);
  const b = new URL(pageUrl);
  if (a.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}

function scrollToFragment(doc: Document, hash: string): void {
  let id = hash.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // keep it as written
  }
  const target = id === '' ? null : (doc.getElementById(id) ?? doc.getElementsByName(id)[0]);
  if (target) target.scrollIntoView();
  else if (id === '' || id.toLowerCase() === 'top') doc.scrollingElement?.scrollTo(0, 0);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
