// Browser-test helper: the official SDK in the test process, signed in as one more phone of the
// served site, to write records as a page would and to watch what the database holds.
import { apriDb, caricaConfigurazione, type Db } from "../web/giochi/db.ts";

export interface Cliente {
  db: Db;
  uid: string;
}

/** Opens the SDK on the database that `url` (the site's address) serves, signed in. */
export async function cliente(url: string): Promise<Cliente> {
  const db = apriDb(await caricaConfigurazione(`${url}/`));
  return { db, uid: await db.accedi() };
}

/** Follows `percorso`; the returned function gives the value last received (null when absent). */
export function segui(db: Db, percorso: string): { valore(): unknown; smetti(): void } {
  let ultimo: unknown;
  const smetti = db.ascolta(
    percorso,
    (v) => {
      ultimo = v;
    },
    () => undefined,
  );
  return { valore: () => ultimo, smetti };
}
