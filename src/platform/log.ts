// Console output, for debugging only: never given a password, a token or a sign-in record.

export interface Log {
  log(...items: unknown[]): void;
  warn(...items: unknown[]): void;
  error(...items: unknown[]): void;
}
