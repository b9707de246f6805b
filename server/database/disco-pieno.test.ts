// A disk that fills up, through a stand-in for the data folder's files that runs out of space on
// demand (short writes, then ENOSPC): a write that is not durable is never answered "ok" nor shown,
// reads go on, writes work again once there is room, and no start or snapshot on a full disk
// loses what was acknowledged.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { get, onValue, ref, runTransaction, set, update } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { DiscoDiProva } from "./prove/disco-che-si-riempie.ts";
import {
  alberoAllAvvio,
  attendi,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

const cartelle: string[] = [];
const telefoni: Telefono[] = [];
afterAll(async () => {
  await Promise.all(telefoni.map((t) => t.chiudi()));
  for (const c of cartelle) rmSync(c, { recursive: true, force: true });
});

function cartellaNuova(): string {
  const c = mkdtempSync(join(tmpdir(), "pimboli-pieno-"));
  cartelle.push(c);
  return c;
}

const avvia = (dati: string, disco = new DiscoDiProva(), registroMax?: number) =>
  serverDiProva({ dati, regole: TUTTO_PERMESSO, disco, limiti: { registroMax } });

async function nuovo(porta: number): Promise<Telefono> {
  const t = await telefono(porta);
  telefoni.push(t);
  return t;
}

const file = (dati: string, nome: string) => readFileSync(join(dati, nome), "utf8");

describe("writes on a full disk", () => {
  it("are refused and never shown, reads go on, and they succeed again once there is room", async () => {
    const dati = cartellaNuova();
    const disco = new DiscoDiProva();
    const s = await avvia(dati, disco);
    const [a, b] = [await nuovo(s.porta), await nuovo(s.porta)];
    await set(ref(a.db, "stanza"), { v: 1, nome: "Anna" });
    const vistiDaA: unknown[] = [];
    const vistiDaB: unknown[] = [];
    onValue(ref(a.db, "stanza/v"), (x) => vistiDaA.push(x.val()));
    onValue(ref(b.db, "stanza/v"), (x) => vistiDaB.push(x.val()));
    await attendi(() => vistiDaB.at(-1) === 1);

    // Room for part of one line: a short write, then no space at all.
    disco.libero = 20;
    const esiti = await Promise.allSettled([
      set(ref(a.db, "stanza/v"), 2),
      update(ref(a.db, "stanza"), { v: 3, nome: "Bruno" }),
      runTransaction(ref(a.db, "stanza/v"), (v) => (v as number) + 10, { applyLocally: false }),
    ]);
    for (const e of esiti) {
      expect(e.status).toBe("rejected");
      expect(String((e as PromiseRejectedResult).reason)).toMatch(/unavailable/i);
    }
    expect(disco.rifiutate).toBeGreaterThan(0);
    // The writer's own view goes back; the other phone never saw the refused values.
    await attendi(() => vistiDaA.at(-1) === 1);
    expect(vistiDaB).toEqual([1]);
    // Reads are served from what is durable.
    expect((await get(ref(b.db, "stanza"))).val()).toEqual({ v: 1, nome: "Anna" });

    disco.libero = Number.POSITIVE_INFINITY;
    await set(ref(a.db, "stanza/v"), 4);
    await attendi(() => vistiDaB.at(-1) === 4);
    expect(vistiDaB).toEqual([1, 4]);
    await s.chiudi();

    // After a restart: every acknowledged write, none of the refused ones, no torn line left.
    const dopo = await alberoAllAvvio(avvia, dati);
    expect(dopo.valore).toEqual({ stanza: { v: 4, nome: "Anna" } });
    expect(dopo.avvisi).toEqual([]);
  });

  it("a write that grants a read and fails takes the grant back with it", async () => {
    // Rules that read the tree: a listen allowed only by a write that never reaches the disk
    // is refused once that write is undone.
    const dati = cartellaNuova();
    const disco = new DiscoDiProva();
    const s = await serverDiProva({
      dati,
      disco,
      fileRegole: join(import.meta.dirname, "regole-prova.json"),
    });
    const a = await nuovo(s.porta);
    disco.libero = 0;
    const scrittura = set(ref(a.db, `sale/r1/players/${a.uid}`), { name: "Anna" });
    const lettura = get(ref(a.db, "sale/r1"));
    await expect(scrittura).rejects.toThrow(/unavailable/i);
    await expect(lettura).rejects.toThrow(/permission/i);
    await s.chiudi();
  });
});

describe("snapshots on a full disk", () => {
  /** A data folder whose log holds acknowledged writes (the server stopped without folding it). */
  async function cartellaConRegistro(): Promise<string> {
    const dati = cartellaNuova();
    const s = await avvia(dati);
    const t = await telefono(s.porta);
    await set(ref(t.db, "prima"), { a: 1 });
    await s.chiudi();
    const s2 = await avvia(dati);
    const t2 = await telefono(s2.porta);
    await set(ref(t2.db, "dopo"), "b".repeat(3000));
    await update(ref(t2.db), { "prima/c": 2, "prima/a": null });
    await Promise.all([t.chiudi(), t2.chiudi()]);
    await s2.chiudi();
    return dati;
  }

  it("a start that cannot write its snapshot serves from the old one and the log, left as they were", async () => {
    const dati = await cartellaConRegistro();
    const albero = file(dati, "albero.json");
    const registro = file(dati, "registro.log");
    expect(registro).not.toBe("");

    const pieno = new DiscoDiProva();
    pieno.libero = 1000; // enough for none of the snapshot
    const s = await avvia(dati, pieno);
    expect(s.avvisi.join("\n")).toMatch(/fotografia/);
    const t = await nuovo(s.porta);
    expect((await get(ref(t.db, "/"))).val()).toEqual({ prima: { c: 2 }, dopo: "b".repeat(3000) });
    await s.chiudi();
    expect(file(dati, "albero.json")).toBe(albero);
    expect(file(dati, "registro.log")).toBe(registro);
    expect(readdirSync(dati)).not.toContain("albero.json.nuovo");

    // With room again the log is folded in.
    const dopo = await alberoAllAvvio(avvia, dati);
    expect(dopo.valore).toEqual({ prima: { c: 2 }, dopo: "b".repeat(3000) });
    expect(dopo.avvisi).toEqual([]);
    expect(file(dati, "registro.log")).toBe("");
  });

  it("a snapshot that fails while running leaves the log whole; the next start takes it all in", async () => {
    const dati = cartellaNuova();
    const disco = new DiscoDiProva();
    disco.rifiuta = /^albero\.json\.nuovo$/;
    const s = await avvia(dati, disco, 500);
    const t = await nuovo(s.porta);
    const atteso: Record<string, number> = {};
    for (let i = 0; i < 60; i += 1) {
      atteso[`k${i}`] = i;
      await set(ref(t.db, `molti/k${i}`), i);
    }
    // The log went aside in pieces that no snapshot took in.
    await attendi(() => readdirSync(dati).some((n) => /^registro-\d+\.log$/.test(n)));
    expect(disco.rifiutate).toBeGreaterThan(0);
    await s.chiudi();
    const dopo = await alberoAllAvvio(avvia, dati);
    expect(dopo.valore).toEqual({ molti: atteso });
    expect(readdirSync(dati).filter((n) => n.startsWith("registro"))).toEqual(["registro.log"]);
  });
});
