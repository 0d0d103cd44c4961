// What the navigation shell offers every screen inside it.

export interface ShellScope {
  /** Whether the current screen has one to go back to; the menu is offered only when it has none. */
  readonly canGoBack: boolean;
  toggleLeft(): void;
  navigateTo(stateName: string): void;
  closeSideNav(): void;
  goTo(stateName: string): void;
  exitapp(): void;
  /** The title bar's back arrow: one step back in the history. */
  goBack(): void;
  /** Opens the log-out sheet: its destructive action signs out and leads to the sign-in screen. */
  showLogOutMenu(): void;
}
