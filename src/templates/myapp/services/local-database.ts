// Opening the local database and creating its tables, and the survey table's index, when missing.
// Nobody waits for the tables, so making them does not start the database: the first statement a
// screen waits for does, or the app once its first screen is up. When making them fails (a
// database that could not be opened), they are made again before the next statement, so that a
// database that opens later holds its tables.

import type { Log } from '../../../platform/log';
import type { SqlFacility } from '../../../platform/sql';
import { messageOf } from '../../../platform/error-message';
import { createDatabaseHandle, type LocalDatabaseHandle } from '../../../startup/local-database-handle';
import type { Injector } from '../../../startup/registries';
import { FORM_NUMBER_INDEX } from './survey-store';

export const DATABASE_NAME = 'TALVIK.db';

const TABLES = [
  'CREATE TABLE IF NOT EXISTS tblSurvey ( id integer primary key , SurveyJSON text , FormName text )',
  'CREATE TABLE IF NOT EXISTS tblSettings ( id integer primary key , settingName text , value text )',
  'CREATE TABLE IF NOT EXISTS contracts ( id integer primary key , firstName text , lastName text , telephone text , ' +
    'email text , createDate DateTime , age integer , isEnable Boolean )',
  FORM_NUMBER_INDEX,
];

export function initialSQLite(sql: SqlFacility, log: Log): LocalDatabaseHandle {
  const database = sql.open(DATABASE_NAME);
  const db = createDatabaseHandle(DATABASE_NAME, database);
  let tablesMissing = false;
  const failed = (error: unknown) => {
    tablesMissing = true;
    log.error(`The local database could not be prepared: ${messageOf(error)}`);
  };
  const makeTables = () => {
    tablesMissing = false;
    for (const statement of TABLES) database.runWhenStarted(statement).catch(failed);
  };
  makeTables();
  return {
    name: db.name,
    executeSql(statement, params, onSuccess, onError) {
      if (tablesMissing) makeTables();
      db.executeSql(statement, params, onSuccess, onError);
    },
  };
}

/** What every local store is built with: the open database, platform readiness and the log. */
export function storeDeps(injector: Injector) {
  return {
    db: (): LocalDatabaseHandle => injector.db,
    whenReady: (callback: () => void) => injector.platform.device.onPlatformReady(callback),
    log: (message: string) => injector.platform.log.error(message),
  };
}
