// The loading overlay: a spinner and a line of text that take the screen's taps while it shows.

export interface LoadingService {
  show(message: string): void;
  hide(): void;
  isShowing(): boolean;
}

declare module '../startup/registries' {
  interface ServiceMap {
    loadingService: LoadingService;
  }
}
