// Opening the local database and creating its tables when missing.

import type { Log } from '../../../platform/log';
import type { SqlFacility } from '../../../platform/sql';
import { createDatabaseHandle, type LocalDatabaseHandle } from '../../../startup/local-database-handle';
import type { Injector } from '../../../startup/registries';

export const DATABASE_NAME = 'TALVIK.db';

export function initialSQLite(sql: SqlFacility, log: Log): LocalDatabaseHandle {
  const db = createDatabaseHandle(DATABASE_NAME, sql.open(DATABASE_NAME));
  const failed = (error: Error) => log.error(`The local database could not be prepared: ${error.message}`);
  db.executeSql('CREATE TABLE IF NOT EXISTS tblSurvey ( id integer primary key , SurveyJSON text , FormName text )', [], undefined, failed);
  db.executeSql('CREATE TABLE IF NOT EXISTS tblSettings ( id integer primary key , settingName text , value text )', [], undefined, failed);
  return db;
}

/** What every local store is built with: the open database, platform readiness and the log. */
export function storeDeps(injector: Injector) {
  return {
    db: (): LocalDatabaseHandle => injector.db,
    whenReady: (callback: () => void) => injector.platform.device.onPlatformReady(callback),
    log: (message: string) => injector.platform.log.error(message),
  };
}
