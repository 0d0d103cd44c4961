// The loading overlay: a spinner and a line of text that take the screen's taps while it shows.

/** The spinner above the text: the app's usual one, or the questionnaires' dots. */
export type LoadingSpinner = 'puff' | 'dots';

export interface LoadingService {
  show(message: string, spinner?: LoadingSpinner): void;
  hide(): void;
  isShowing(): boolean;
}

declare module '../startup/registries' {
  interface ServiceMap {
    loadingService: LoadingService;
  }
}
