// Stopping and starting the server on the same port and data folder: the connection flag of the
// phones follows it, every acknowledged write comes back, and the server's clock is what counts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { get, onValue, ref, serverTimestamp, set, update } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import type { ServerAvviato } from "../index.ts";
import { attendi, serverDiProva, type Telefono, telefono } from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

/**
 * Each test registers the folders, phones and servers it opens in these three lists, and the one
 * cleanup at the end releases them, so a test that fails halfway still leaves nothing behind. A
 * restart is made by closing the first server and calling `avvia` again with the same folder and
 * the port the first one got. Phones opened before the stop stay open across it.
 */
const cartelle: string[] = [];
const telefoni: Telefono[] = [];
const server: ServerAvviato[] = [];

function cartellaNuova(): string {
  const c = mkdtempSync(join(tmpdir(), "pimboli-riavvio-"));
  cartelle.push(c);
  return c;
}

/**
 * Port 0 takes a free port; a restart passes the old one. Tests stop the result with `chiudi`,
 * since `chiudiTutto` would also delete the folder the next start has to read.
 */
async function avvia(dati: string, porta = 0, orologio?: () => number): Promise<ServerAvviato> {
  const s = await serverDiProva({ porta, dati, regole: TUTTO_PERMESSO, orologio });
  server.push(s);
  return s;
}

// Servers already stopped by a test are closed again here, so `chiudi` must bear a second call.
// Folders go last, once no server uses them.
afterAll(async () => {
  await Promise.all(telefoni.map((t) => t.chiudi()));
  for (const s of server) await s.chiudi();
  for (const c of cartelle) rmSync(c, { recursive: true, force: true });
});

describe("restart", () => {
  it("the connection flag goes false on stop and true when the server is back; writes survive", async () => {
    const dati = cartellaNuova();
    const primo = await avvia(dati);
    const t = await telefono(primo.porta);
    telefoni.push(t);
    const flag: boolean[] = [];
    onValue(ref(t.db, ".info/connected"), (s) => flag.push(s.val() === true));
    await attendi(() => flag.at(-1) === true);

    // Acknowledged writes of every kind: set, multi-path update, many small writes.
    await set(ref(t.db, "a"), { testo: "ciao", numero: 1.5, vero: true });
    // Overwrites `a/numero` (1.5 becomes 2) and creates `b/x`, which is removed below, so `b` must
    // come back holding only `y`.
    await update(ref(t.db), { "b/x": 1, "b/y": { z: "due" }, "a/numero": 2 });
    await Promise.all(Array.from({ length: 50 }, (_, i) => set(ref(t.db, `molti/${i}`), i)));
    await set(ref(t.db, "b/x"), null);

    await primo.chiudi();
    await attendi(() => flag.at(-1) === false);

    // The phone keeps the address it was created with, so only the same port lets it reconnect.
    // The longer wait leaves room for the SDK's pauses between attempts.
    const secondo = await avvia(dati, primo.porta);
    await attendi(() => flag.at(-1) === true, 15_000);
    // A new phone has nothing cached: what it reads was loaded from the folder.
    const nuovo = await telefono(secondo.porta);
    telefoni.push(nuovo);
    const tutto = (await get(ref(nuovo.db, "/"))).val();
    expect(tutto.a).toEqual({ testo: "ciao", numero: 2, vero: true });
    expect(tutto.b).toEqual({ y: { z: "due" } });
    expect(Object.keys(tutto.molti)).toHaveLength(50);
    expect(tutto.molti[49]).toBe(49);
  });

  it("a token signed before the restart is still good after it (the secret is kept)", async () => {
    const dati = cartellaNuova();
    const primo = await avvia(dati);
    const t = await telefono(primo.porta);
    telefoni.push(t);
    await set(ref(t.db, "x"), 1);
    await primo.chiudi();
    const secondo = await avvia(dati, primo.porta);
    // The same phone, same token, reconnects and writes again.
    await set(ref(t.db, "x"), 2);
    const altro = await telefono(secondo.porta);
    telefoni.push(altro);
    expect((await get(ref(altro.db, "x"))).val()).toBe(2);
  });
});

describe("server clock", () => {
  it("timestamps come from the server clock and the offset reports its distance", async () => {
    const avanti = 3_600_000;
    const s = await avvia(cartellaNuova(), 0, () => Date.now() + avanti);
    const t = await telefono(s.porta);
    telefoni.push(t);
    let offset: number | null = null;
    onValue(ref(t.db, ".info/serverTimeOffset"), (v) => {
      offset = v.val();
    });
    // The SDK reports 0 until the server has told it the time, so that first value is skipped.
    await attendi(() => offset !== null && offset !== 0);
    expect(Math.abs((offset as unknown as number) - avanti)).toBeLessThan(1000);
    await set(ref(t.db, "quando"), { t: serverTimestamp() });
    const t1 = (await get(ref(t.db, "quando/t"))).val() as number;
    expect(Math.abs(t1 - (Date.now() + avanti))).toBeLessThan(1000);
  });
});
