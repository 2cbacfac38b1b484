/*
 * Runs SQLite for tests in the process itself, where one object stands for a connection and
 * another for a statement. Data takes a fixed path: preparing puts a better-sqlite3 statement into
 * the object the caller passes, running it binds the values and opens a row iterator, stepping
 * draws rows from that iterator, and resetting or finalizing ends it. The async methods do their
 * work synchronously, so a failure reaches the caller as a rejected promise. The connections
 * opened but not yet closed are kept in one shared set, which lets a test reach them from outside.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * expo-sqlite's native module (`ExpoSQLite`) over better-sqlite3, for tests: the library's own
 * JavaScript (`SQLiteStorage`, `SQLiteDatabase`, statements and rows) runs as on a phone, and only
 * the layer below it, the phone's SQLite, is this real SQLite on a file in `directory`.
 * Covers what the key-value store uses: opening, statements with positional or named values,
 * rows, column names, transactions' state and closing.
 */
export function createSqliteNativeModule(directory: string) {
  /** The open connections, so that a test can close them as a stopped app would, or cripple one. */
  const connections = new Set<Database.Database>();

  class NativeDatabase {
    db: Database.Database | null = null;
    constructor(readonly databasePath: string) {}
    private open(): Database.Database {
      if (this.db === null) throw new Error(`database ${this.databasePath} is not open`);
      return this.db;
    }
    initSync() {
      // better-sqlite3 creates a missing file but not a missing folder, so the path's folder must
      // exist first.
      this.db = new Database(this.databasePath);
      connections.add(this.db);
    }
    async initAsync() {
      this.initSync();
    }
    isInTransactionSync() {
      return this.open().inTransaction;
    }
    async isInTransactionAsync() {
      return this.isInTransactionSync();
    }
    closeSync() {
      const db = this.open();
      connections.delete(db);
      db.close();
      this.db = null;
    }
    async closeAsync() {
      this.closeSync();
    }
    execSync(source: string) {
      this.open().exec(source);
    }
    async execAsync(source: string) {
      this.execSync(source);
    }
    /**
     * Fills in the caller's statement object; running it before this throws "statement is not
     * prepared".
     */
    prepareSync(statement: NativeStatement, source: string) {
      statement.statement = this.open().prepare(source);
      return statement;
    }
    async prepareAsync(statement: NativeStatement, source: string) {
      return this.prepareSync(statement, source);
    }
  }

  type Values = Record<string, unknown>;

  class NativeStatement {
    statement: Database.Statement | null = null;
    private rows: Iterator<unknown[]> | null = null;

    private prepared(): Database.Statement {
      if (this.statement === null) throw new Error('statement is not prepared');
      return this.statement;
    }

    runSync(_db: NativeDatabase, values: Values, blobs: Values, asArray: boolean) {
      const statement = this.prepared();
      const all = { ...values, ...blobs };
      // Positional values come under index keys, split between the two records: { 0: 'k' } and {
      // 1: bytes } give ['k', bytes]. The sort is numeric because as text "10" would precede "2".
      // Named values go as one object without their prefix, so ":id" becomes "id", the form
      // better-sqlite3 binds.
      const args = asArray
        ? Object.keys(all)
            .sort((a, b) => Number(a) - Number(b))
            .map((index) => all[index])
        : [Object.fromEntries(Object.entries(all).map(([k, v]) => [k.replace(/^[:@$]/, ''), v]))];
      // An iterator left halfway keeps the connection busy, and better-sqlite3 then refuses other
      // work on it.
      this.rows?.return?.();
      this.rows = null;
      // better-sqlite3 throws when run() gets a statement that returns rows, or iterate() one that
      // does not.
      if (!statement.reader) {
        const { changes, lastInsertRowid } = statement.run(...args);
        return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: [] };
      }
      this.rows = statement.raw(true).iterate(...args) as Iterator<unknown[]>;
      // The first row is taken here and handed back with the result, so later steps begin at the
      // second. Of three rows, getAllSync then gives the last two.
      const first = this.rows.next();
      return { changes: 0, lastInsertRowId: 0, firstRowValues: first.done ? [] : first.value };
    }
    async runAsync(db: NativeDatabase, values: Values, blobs: Values, asArray: boolean) {
      return this.runSync(db, values, blobs, asArray);
    }
    /**
     * Null means no row is left, or that nothing has been run since the last reset.
     */
    stepSync() {
      const next = this.rows?.next();
      return next === undefined || next.done ? null : next.value;
    }
    async stepAsync() {
      return this.stepSync();
    }
    getAllSync() {
      const rows: unknown[][] = [];
      for (let row = this.stepSync(); row !== null; row = this.stepSync()) rows.push(row);
      return rows;
    }
    async getAllAsync() {
      return this.getAllSync();
    }
    resetSync() {
      this.rows?.return?.();
      this.rows = null;
    }
    async resetAsync() {
      this.resetSync();
    }
    getColumnNamesSync() {
      const statement = this.prepared();
      return statement.reader ? statement.columns().map((column) => column.name) : [];
    }
    async getColumnNamesAsync() {
      return this.getColumnNamesSync();
    }
    finalizeSync() {
      this.resetSync();
      this.statement = null;
    }
    async finalizeAsync() {
      this.finalizeSync();
    }
  }

  return {
    module: {
      defaultDatabaseDirectory: directory,
      NativeDatabase,
      NativeStatement,
      ensureDatabasePathExistsSync(databasePath: string) {
        fs.mkdirSync(path.dirname(databasePath), { recursive: true });
      },
      async ensureDatabasePathExistsAsync(databasePath: string) {
        fs.mkdirSync(path.dirname(databasePath), { recursive: true });
      },
      addListener: () => ({ remove: () => undefined }),
    },
    connections,
    /** Closes every connection, as when the app is stopped. */
    closeAll() {
      // The database objects keep their reference, so preparing or executing through one
      // afterwards throws.
      for (const db of connections) db.close();
      connections.clear();
    },
  };
}
