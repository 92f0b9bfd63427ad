/** URL of a packaged asset ("downloaded_assets/...") under the app's base URL. */
export function assetUrl(path: string): string {
  const clean = path.replace(/^asset:\/\/\//, '').replace(/^\/+/, '');
  return `${import.meta.env.BASE_URL}${clean}`;
}
