// The data folder: damaged files are found and reported, never read as an empty database; a torn
// last write (never acknowledged) is cut off with a warning; bad rules or a busy folder stop the start.
import {
  appendFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ref, set } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { alberoAllAvvio, serverDiProva, telefono } from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

const cartelle: string[] = [];
afterAll(() => {
  for (const c of cartelle) rmSync(c, { recursive: true, force: true });
});

function cartellaNuova(): string {
  const c = mkdtempSync(join(tmpdir(), "pimboli-archivio-"));
  cartelle.push(c);
  return c;
}

const avvia = (dati: string) => serverDiProva({ dati, regole: TUTTO_PERMESSO });

/** A data folder holding a log of acknowledged writes (the server stopped without folding it). */
async function cartellaConDati(): Promise<string> {
  const dati = cartellaNuova();
  const s = await avvia(dati);
  const t = await telefono(s.porta);
  await set(ref(t.db, "uno"), 1);
  await set(ref(t.db, "due"), { a: "b" });
  await t.chiudi();
  await s.chiudi();
  return dati;
}

describe("data folder", () => {
  it("a torn last line of the log is reported and cut; the acknowledged writes stay", async () => {
    const dati = await cartellaConDati();
    appendFileSync(join(dati, "registro.log"), '0123456789abcdef [["/tre",');
    const { valore, avvisi } = await alberoAllAvvio(avvia, dati);
    expect(valore).toEqual({ uno: 1, due: { a: "b" } });
    expect(avvisi.join("\n")).toMatch(/incompleta/);
    // Reported once: the next start finds a clean folder.
    expect((await alberoAllAvvio(avvia, dati)).avvisi).toEqual([]);
  });

  it.each([
    ["a damaged line in the log", "registro.log", (t: string) => t.replace('"/uno",1', '"/uno",7')],
    // Complete, so written whole and acknowledged: damaged since, not torn.
    ["a damaged last line of the log", "registro.log", (t: string) => t.replace('"b"', '"c"')],
    ["a last line of the log cut at its check", "registro.log", (t: string) => `${t}0123abc\n`],
    [
      "a damaged snapshot",
      "albero.json",
      (t: string) => t.replace('"controllo":"', '"controllo":"0'),
    ],
    ["a half-written snapshot", "albero.json", (t: string) => t.slice(0, t.length / 2)],
  ])("%s stops the start with a message naming the file", async (_n, file, guasta) => {
    const dati = await cartellaConDati();
    if (file === "albero.json") await alberoAllAvvio(avvia, dati); // fold the log into the snapshot
    const percorso = join(dati, file);
    const prima = readFileSync(percorso, "utf8");
    expect(guasta(prima)).not.toBe(prima);
    writeFileSync(percorso, guasta(prima));
    await expect(avvia(dati)).rejects.toThrow(file);
    // Nothing was overwritten: the damaged file is still there for a person to look at.
    expect(readFileSync(percorso, "utf8")).toBe(guasta(prima));
  });

  it("keeps the signing secret owner-only and refuses a second server on the same folder", async () => {
    const dati = cartellaNuova();
    const s = await avvia(dati);
    expect(statSync(join(dati, "segreto.chiave")).mode & 0o077).toBe(0);
    await expect(avvia(dati)).rejects.toThrow(/già usata/);
    await s.chiudi();
    const di_nuovo = await avvia(dati);
    await di_nuovo.chiudi();
  });
});

describe("rules file", () => {
  it.each([
    ["missing", null, /Non trovo/],
    ["not JSON", "{ rules: ", /JSON/],
    ["with an unsupported construct", '{"rules":{".read":"auth.uid.foo(1)"}}', /regole/],
  ])("a rules file %s stops the start with a clear message", async (_n, testo, messaggio) => {
    const dati = cartellaNuova();
    const file = join(dati, "regole.json");
    if (testo !== null) writeFileSync(file, testo);
    await expect(serverDiProva({ dati, fileRegole: file })).rejects.toThrow(messaggio);
  });
});
