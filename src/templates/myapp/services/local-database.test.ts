import { describe, expect, it } from 'vitest';
import { createWorkerSqlFacility, type DatabaseWorker } from '../../../platform/browser/worker-sql';
import { createMemoryPlatform } from '../../../platform/memory/memory-platform';
import { initialSQLite } from './local-database';

/** The browser's SQL facility over a worker that only records what it is sent. */
function browserSql() {
  const posted: string[] = [];
  let started = 0;
  const sql = createWorkerSqlFacility({
    startWorker: (): DatabaseWorker => {
      started++;
      return { postMessage: (message) => posted.push(message.sql), terminate: () => undefined, addEventListener: () => undefined };
    },
  });
  return { sql, posted, started: () => started };
}

describe('the local database opened at start', () => {
  it('makes its tables without starting the database; the first statement a screen waits for starts it, after them', () => {
    const browser = browserSql();
    const db = initialSQLite(browser.sql, createMemoryPlatform().log);
    expect(browser.started()).toBe(0);

    db.executeSql('SELECT * FROM tblSurvey', []);
    expect(browser.started()).toBe(1);
    expect(browser.posted.map((statement) => statement.split(' ').slice(0, 6).join(' '))).toEqual([
      'CREATE TABLE IF NOT EXISTS tblSurvey',
      'CREATE TABLE IF NOT EXISTS tblSettings',
      'CREATE TABLE IF NOT EXISTS contracts',
      'CREATE INDEX IF NOT EXISTS tblSurvey_FormNo',
      'SELECT * FROM tblSurvey',
    ]);
  });

  it('makes its tables once the app starts the database, with no statement waiting', () => {
    const browser = browserSql();
    initialSQLite(browser.sql, createMemoryPlatform().log);
    browser.sql.start();
    expect(browser.started()).toBe(1);
    expect(browser.posted).toHaveLength(4);
  });
});
