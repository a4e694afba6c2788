import { openDatabaseAsync } from 'expo-sqlite';

import { onLeaving, registryAccess } from './phoneAccess';
import type { RegistryDisk, RegistryPersistenceModule } from './registryDisk';

// The whole registry is one JSON text in one row of the table "registry", as earlier versions
// of the app wrote it.
const CREATE = 'CREATE TABLE IF NOT EXISTS "registry" ("_id" PRIMARY KEY, "store")';
const READ = 'SELECT "store" FROM "registry" WHERE "_id" = ?';
const WRITE = 'INSERT OR REPLACE INTO "registry" ("_id", "store") VALUES (?, ?)';
const ROW_ID = '_';

/** On a phone the registry lives in the SQLite file "registry.db". */
export async function openRegistryDisk(): Promise<RegistryDisk> {
  const db = await openDatabaseAsync('registry.db');
  await db.execAsync(CREATE);
  // One statement at a time on the file: each write waits for the one before it.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(statement: () => Promise<T>): Promise<T> => {
    const run = queue.then(statement, statement);
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    read: () =>
      inTurn(async () => {
        const rows = await db.getAllAsync<{ store: unknown }>(READ, [ROW_ID]);
        const text = rows[0]?.store;
        // A first start has no row yet; an earlier version wrote "null" for an empty store.
        if (text === undefined || text === null || text === 'null') return undefined;
        if (typeof text !== 'string') throw new TypeError('the stored registry is not text');
        return JSON.parse(text) as unknown;
      }),
    write: (pair) =>
      inTurn(async () => {
        await db.getAllAsync(WRITE, [ROW_ID, JSON.stringify(pair)]);
      }),
    close: () => inTurn(() => db.closeAsync()),
  };
}

export { onLeaving, registryAccess };

// The other build's module offers the same; both are held to one type.
({ openRegistryDisk, registryAccess, onLeaving }) satisfies RegistryPersistenceModule;
