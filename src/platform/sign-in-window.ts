// The opener's half of a browser sign-in with an outside provider: a fresh state for each flow,
// the provider's page in a window of its own, and the answer that the sign-in completion page
// hands back for that state.

/** A provider's answer as the completion page reads it: each key's value, null for a bare key. */
export type Fragment = Record<string, string | null>;

/** What the app's window offers the completion page that it opened. */
export interface WindowScope {
  /** Whether a sign-in started with this state still waits for its answer. */
  awaitsState(state: string): boolean;
  authCompletedCB(fragment: Fragment): void;
}

declare global {
  interface Window {
    $windowScope?: WindowScope;
  }
}

export type SignInWindowFailure = 'blocked' | 'closed' | 'timeout';

export class SignInWindowError extends Error {
  override name = 'SignInWindowError';
  constructor(readonly reason: SignInWindowFailure) {
    super(
      {
        blocked: 'The sign-in window could not be opened.',
        closed: 'The sign-in window was closed before the sign-in ended.',
        timeout: 'The sign-in did not end in time.',
      }[reason],
    );
  }
}

export const SIGN_IN_TIME_LIMIT_MS = 300_000;

export interface SignInWindowFacility {
  /** The full address of the app's own sign-in completion page, where providers send their answer. */
  readonly completionPage: string;
  /**
   * Opens `address(state)`, with a fresh state used once, in a window of its own; to be called
   * within the user's tap. Resolves with the answer handed back for that state; rejects with a
   * SignInWindowError when the window is blocked, closed without an answer, or out of time.
   */
  signIn(address: (state: string) => string, timeoutMs?: number): Promise<Fragment>;
}
