import { copyWith } from '../state';
import type { CustomPageConfig } from '../config';

/** The one error page packaged for all custom pages. */
export const ERROR_PAGE_PATH = 'assets/hostui_sys_kelvaro_error_page.html';
/** Part of the error page's address, by which back handling recognises it. */
export const ERROR_PAGE_MARKER = 'hostui_sys_kelvaro_error_page';

/** A custom page's own folder of packaged files: "downloaded_assets" + route + "/". */
export function pageFolderOf(route: string): string {
  return `downloaded_assets${route}/`;
}

/**
 * The asset path of a deep link's file path, or null when the path could leave the page's
 * folder. The path comes from a link inside a page, so it is decoded exactly once and every
 * form that could climb out or be decoded again later is refused.
 */
export function resolvePageFilePath(targetRoute: string, filePath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(filePath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/')) return null;
  if (/[\\\0%]/.test(decoded)) return null;
  const segments = decoded.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const folder = pageFolderOf(targetRoute);
  const candidate = folder + segments.join('/');
  return isInsideFolder(candidate, folder) ? candidate : null;
}

/** Whether `path`, resolved like a URL path, names a file below `folder` (which ends in "/"). */
export function isInsideFolder(path: string, folder: string): boolean {
  const base = new URL(`file:///${folder}`);
  const resolved = new URL(path, 'file:///');
  return resolved.href.startsWith(base.href) && resolved.href.length > base.href.length;
}

export interface PageFileDeps {
  /** Resolves when the packaged asset exists and can be read. */
  loadAsset(path: string): Promise<unknown>;
  /** Pushes a new, unnamed page showing the custom page record. */
  pushPage(config: CustomPageConfig): void;
}

/**
 * Opens a file of a custom page as a new page on top of the current one, bypassing the
 * launcher. A file that is missing, unreadable or refused opens the error page instead.
 */
export async function openPageFile(
  targetRoute: string,
  filePath: string,
  target: CustomPageConfig,
  deps: PageFileDeps,
): Promise<void> {
  const path = resolvePageFilePath(targetRoute, filePath);
  let htmlPath = ERROR_PAGE_PATH;
  if (path !== null) {
    try {
      await deps.loadAsset(path);
      htmlPath = path;
    } catch {
      // A missing file shows the error page, like a page that fails to load.
    }
  }
  deps.pushPage(copyWith(target, { htmlPath }));
}
