/** Hands an address to the operating system. */
export interface UrlLauncher {
  /** Whether any installed app handles the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; rejects when the platform refuses. */
  launch(url: string): Promise<void>;
}
