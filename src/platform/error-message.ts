// The text of a failure, as an alert or the log shows it.

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
