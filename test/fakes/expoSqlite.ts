import BetterSqlite3 from 'better-sqlite3';

type BindValue = string | number | null;

/**
 * The part of expo-sqlite that the phone binding uses, over real SQLite in Node. Like the
 * library, every handle opened on one name gets the same connection.
 */
const connections = new Map<string, BetterSqlite3.Database>();

export function openDatabaseSync(name: string) {
  let raw = connections.get(name);
  if (!raw) {
    raw = new BetterSqlite3(':memory:');
    connections.set(name, raw);
  }
  const db = raw;
  return {
    async execAsync(source: string): Promise<void> {
      await Promise.resolve();
      db.exec(source);
    },
    async getFirstAsync(sql: string): Promise<unknown> {
      await Promise.resolve();
      return db.prepare(sql).get();
    },
    async prepareAsync(sql: string) {
      await Promise.resolve();
      const statement = db.prepare(sql);
      return {
        async executeAsync(params: BindValue[]) {
          await Promise.resolve();
          const rows = statement.reader ? statement.all(...params) : (statement.run(...params), []);
          // As the library does, the connection's last counts, which a read leaves as they were.
          const last = db.prepare('SELECT changes() AS changes, last_insert_rowid() AS id').get() as {
            changes: number;
            id: number;
          };
          return { changes: last.changes, lastInsertRowId: last.id, getAllAsync: async () => rows };
        },
        async finalizeAsync() {},
      };
    },
  };
}

export function closeAllDatabases(): void {
  for (const db of connections.values()) db.close();
  connections.clear();
}
