/** The URL-launcher channel "url_launcher": hands an address to another app (dialler, mail, store). */
export interface UrlLauncherPlugin {
  /** false when no app takes the address. */
  launchUrl(options: { url: string }): Promise<{ value: boolean }>;
}
