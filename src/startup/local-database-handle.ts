// The handle of the local database as the stores use it; opened during start-up.

export interface LocalDatabaseHandle {
  readonly name: string;
}
