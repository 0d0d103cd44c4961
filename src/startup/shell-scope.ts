// What the navigation shell offers every screen inside it.

export interface ShellScope {
  toggleLeft(): void;
  navigateTo(stateName: string): void;
  closeSideNav(): void;
  goTo(stateName: string): void;
  exitapp(): void;
}
