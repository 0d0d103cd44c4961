// The contracts in the table `contracts` of the local database. Every operation starts one
// statement and returns at once; its promise tells how the statement went. The list the last
// `all` returned is the cached list, changed in place once a statement has succeeded, so the
// screens that hold it show the change.

import { reactive } from 'vue';
import type { SqlResult, SqlRow, SqlValue } from '../../platform/sql';
import type { LocalDatabaseHandle } from '../../startup/local-database-handle';

export interface ContractRecord {
  id: number | null;
  firstName: string;
  lastName: string;
  telephone: string;
  email: string;
  createDate: string;
  /** As entered; stored as its leading whole number. */
  age: string | number | null;
  isEnable: boolean;
}

/** The whole number at the start of the entry (blanks and a sign allowed before it), or NULL. */
export function storedAge(age: ContractRecord['age']): number | null {
  const leading = /^\s*([+-]?\d+)/.exec(String(age ?? ''));
  return leading ? Number(leading[1]) : null;
}

const text = (value: SqlValue): string => (value === null || value === undefined ? '' : String(value));

function recordOf(row: SqlRow): ContractRecord {
  return {
    id: Number(row.id),
    firstName: text(row.firstName),
    lastName: text(row.lastName),
    telephone: text(row.telephone),
    email: text(row.email),
    createDate: text(row.createDate),
    age: row.age === null ? null : Number(row.age),
    isEnable: row.isEnable === 'true',
  };
}

export function createContractDB(deps: { db: () => LocalDatabaseHandle; log: (message: string) => void }) {
  let cached: ContractRecord[] = reactive([]);

  function run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    return new Promise((resolve, reject) => deps.db().executeSql(sql, params, resolve, reject));
  }

  const sameId = (record: ContractRecord, contract: ContractRecord) => record.id === Number(contract.id);

  return {
    /**
     * A new list, the cached one from now on, filled when the rows arrive; `answered` hears
     * whether they did (a read that fails is logged and leaves the list empty).
     */
    all(answered: (arrived: boolean) => void = () => undefined): ContractRecord[] {
      const list: ContractRecord[] = reactive([]);
      cached = list;
      run('SELECT * FROM contracts', []).then(
        (result) => {
          list.push(...result.rows.map(recordOf));
          answered(true);
        },
        (error: Error) => {
          deps.log(`The contracts could not be read: ${error.message}`);
          answered(false);
        },
      );
      return list;
    },
    /** Resolves with the new row's id, once the contract is stored and cached. */
    async add(contract: ContractRecord): Promise<number> {
      const result = await run(
        'INSERT INTO contracts (firstName, lastName, telephone, email, createDate, age, isEnable) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
        [contract.firstName, contract.lastName, contract.telephone, contract.email, contract.createDate, storedAge(contract.age), String(contract.isEnable)],
      );
      const id = Number(result.rows[0]?.id);
      cached.push({ ...contract, id });
      return id;
    },
    /** Changes every column but `createDate`, which keeps the day the contract was added. */
    async update(contract: ContractRecord): Promise<void> {
      await run('UPDATE contracts SET firstName = ?, lastName = ?, telephone = ?, email = ?, age = ?, isEnable = ? WHERE id = ?', [
        contract.firstName,
        contract.lastName,
        contract.telephone,
        contract.email,
        storedAge(contract.age),
        String(contract.isEnable),
        Number(contract.id),
      ]);
      cached.forEach((record, at) => {
        if (sameId(record, contract)) cached[at] = { ...contract, id: Number(contract.id) };
      });
    },
    async remove(contract: ContractRecord): Promise<void> {
      await run('DELETE FROM contracts WHERE id = ?', [Number(contract.id)]);
      const at = cached.findIndex((record) => sameId(record, contract));
      if (at >= 0) cached.splice(at, 1);
    },
    async removeAll(): Promise<void> {
      await run('DELETE FROM contracts', []);
      cached.splice(0);
    },
  };
}

export type ContractDB = ReturnType<typeof createContractDB>;

declare module '../../startup/registries' {
  interface ServiceMap {
    ContractDB: ContractDB;
  }
}
