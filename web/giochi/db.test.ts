// The connection module of the online pages against the real local server: the configuration
// record it serves, local-host detection, and the page operations over the official SDK.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
} from "../../server/database/prove/telefoni.ts";
import { TUTTO_PERMESSO } from "../../server/database/regole.ts";
import { apriDb, caricaConfigurazione, type Db, eHostLocale, serverLocale } from "./db.ts";

describe("local or hosted", () => {
  // The rows sit on the edges of the private ranges: 172.16 to 172.31 is local, so 172.32 is not,
  // and 192.169 just misses 192.168. "[::1]" is matched after its brackets are stripped, and
  // "aula-pc" because it has no dots.
  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["10.1.2.3", true],
    ["172.16.0.9", true],
    ["172.32.0.9", false],
    ["192.168.1.20", true],
    ["169.254.3.4", true],
    ["aula.local", true],
    ["[::1]", true],
    ["aula-pc", true],
    ["pimboli-default-rtdb.europe-west1.firebasedatabase.app", false],
    ["8.8.8.8", false],
    ["192.169.1.1", false],
  ])("%s is local: %s", (host, locale) => {
    expect(eHostLocale(host)).toBe(locale);
  });

  it("takes the port from the database address, with the scheme's default", () => {
    const base = { apiKey: "k", authDomain: "d", projectId: "p", appId: "a" };
    expect(serverLocale({ ...base, databaseURL: "http://192.168.1.5:8080?ns=x" })).toEqual({
      host: "192.168.1.5",
      porta: 8080,
    });
    // Without a port in the address `url.port` is empty, so http falls back to 80.
    expect(serverLocale({ ...base, databaseURL: "http://aula.local?ns=x" })?.porta).toBe(80);
    // Plain http is never the hosted database, whatever the name the browser used.
    expect(serverLocale({ ...base, databaseURL: "http://pimboli.scuola.it:8080?ns=x" })).toEqual({
      host: "pimboli.scuola.it",
      porta: 8080,
    });
    // Null needs both conditions: a scheme other than http and a host that is not local.
    expect(serverLocale({ ...base, databaseURL: "https://p-default-rtdb.firebaseio.com" })).toBe(
      null,
    );
  });
});

describe("the page operations against the local server", () => {
  let server: ServerDiProva;
  let db: Db;
  let db2: Db;

  beforeAll(async () => {
    server = await serverDiProva({ regole: TUTTO_PERMESSO });
    const config = await caricaConfigurazione(`http://127.0.0.1:${server.porta}/`);
    // The record must name this server's own port, since `apriDb` takes the emulator's host and
    // port from this address.
    expect(config.databaseURL).toBe(
      `http://127.0.0.1:${server.porta}?ns=pimboli-locale-default-rtdb`,
    );
    db = apriDb(config);
    // The second call registers its app under another name, so `db2` is a client of its own and
    // sees what `db` writes by way of the server.
    db2 = apriDb(config);
  });

  afterAll(async () => {
    await server.chiudiTutto();
  });

  it("signs in, reports the connection and the offset, and reuses the account", async () => {
    const uid = await db.accedi();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await db.accedi()).toBe(uid);
    let collegato = false;
    // Null means no report yet: `ascoltaOffset` passes 0, not null, when the value is missing.
    let offset: number | null = null;
    db.ascoltaConnessione((c) => {
      collegato = c;
    });
    db.ascoltaOffset((ms) => {
      offset = ms;
    });
    await attendi(() => collegato && offset !== null);
    // Server and client share one machine's clock, so the offset stays under a second. The cast is
    // needed because TypeScript does not follow the assignment made in the callback.
    expect(Math.abs(offset as unknown as number)).toBeLessThan(1000);
  });

  it("sets, updates, removes and follows a path; transactions give up on undefined", async () => {
    // `db` signed in during the previous test; `db2` has a separate sign-in.
    await db2.accedi();
    const visti: unknown[] = [];
    const smetti = db2.ascolta(
      "stanze/prova",
      (v) => visti.push(v),
      () => undefined,
    );
    const chiave = db.nuovaChiave("stanze/prova");
    expect(chiave).toMatch(/^-/);
    await db.scrivi(`stanze/prova/${chiave}`, { n: 1, quando: db.ORA_SERVER });
    // With "" as the base, the keys are paths from the root, so one write changes two branches
    // together.
    await db.aggiorna("", { [`stanze/prova/${chiave}/n`]: 2, "stanze/altro": true });
    await attendi(() => (visti.at(-1) as Record<string, { n: number }> | null)?.[chiave]?.n === 2);
    // The SDK may call the function with null before it knows the stored value, hence `?? 0`; it
    // runs again on the stored 2 and commits 3.
    const fatto = await db2.transazione<number>(`stanze/prova/${chiave}/n`, (n) => (n ?? 0) + 1);
    expect(fatto).toEqual({ riuscita: true, valore: 3 });
    const rinuncia = await db.transazione<number>(`stanze/prova/${chiave}/n`, () => undefined);
    expect(rinuncia.riuscita).toBe(false);
    await db.rimuovi("stanze/prova");
    // A removed path is reported to its listeners as null.
    await attendi(() => visti.at(-1) === null);
    smetti();
  });
});
