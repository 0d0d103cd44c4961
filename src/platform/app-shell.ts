// What the app asks of the system around it: leaving the app, links opened outside it, the
// hardware back button and files shipped beside the start page.

export interface AppShellFacility {
  /** Closes the app; where the system refuses, the app shows that it was closed. */
  exit(): void;
  /** Opens a link in the system browser or the app that owns it, outside the app. */
  openExternal(url: string): void;
  /** The one handler of the hardware back button (in a browser: history back and Escape). */
  onBackButton(handler: () => void): void;
  /** The window's inner size in CSS pixels, now. */
  windowSize(): { width: number; height: number };
  /** Reads a text file that lies beside the start page. */
  readBundledText(path: string): Promise<string>;
}
