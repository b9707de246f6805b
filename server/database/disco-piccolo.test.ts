// The data folder on a real small disk (a tmpfs of a few MB, which needs the right to mount): a
// restart that has no room for its snapshot loses nothing, and writes that find the disk full
// are refused, never acknowledged, and work again once there is room. Where mounting is not
// allowed these are skipped, saying so; disco-pieno.test.ts covers the same everywhere.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { get, ref, set } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { serverDiProva, type Telefono, telefono } from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

const montati: string[] = [];

function monta(mb: number): string {
  const cartella = mkdtempSync(join(tmpdir(), "pimboli-piccolo-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${mb}m,mode=0700`, "tmpfs", cartella], {
      stdio: "pipe",
    });
  } catch (e) {
    rmSync(cartella, { recursive: true, force: true });
    throw e;
  }
  montati.push(cartella);
  return cartella;
}

function ridimensiona(cartella: string, mb: number): void {
  execFileSync("mount", ["-o", `remount,size=${mb}m`, cartella], { stdio: "pipe" });
}

/** Why a small disk cannot be had here, or null when it can. */
function perchéNo(): string | null {
  try {
    const c = monta(1);
    execFileSync("umount", [c], { stdio: "pipe" });
    montati.pop();
    rmSync(c, { recursive: true, force: true });
    return null;
  } catch (e) {
    const err = (e as { stderr?: Buffer }).stderr?.toString().trim() || (e as Error).message;
    return `no tmpfs can be mounted here (${err.split("\n")[0]})`;
  }
}

const motivo = perchéNo();
if (motivo) console.warn(`Tests on a real small disk skipped: ${motivo}`);

const telefoni: Telefono[] = [];
afterAll(async () => {
  await Promise.all(telefoni.map((t) => t.chiudi()));
  for (const c of montati) {
    try {
      execFileSync("umount", [c], { stdio: "pipe" });
    } catch {
      execFileSync("umount", ["-l", c], { stdio: "pipe" });
    }
    rmSync(c, { recursive: true, force: true });
  }
});

const avvia = (dati: string) => serverDiProva({ dati, regole: TUTTO_PERMESSO });

async function nuovo(porta: number): Promise<Telefono> {
  const t = await telefono(porta);
  telefoni.push(t);
  return t;
}

/** A game record of about 25 KB, as a room whose record grew large. */
const partita = (i: number) => ({ version: i, storia: `${i}:`.padEnd(25_000, "x") });

describe.skipIf(motivo !== null)(
  `on a real small disk${motivo ? ` (skipped: ${motivo})` : ""}`,
  () => {
    it("a restart with no room for its snapshot serves every acknowledged record", async () => {
      const dati = monta(4);
      const primo = await avvia(dati);
      const t = await nuovo(primo.porta);
      for (let i = 0; i < 100; i += 1) await set(ref(t.db, `sale/sfida/r${i}/game`), partita(i));
      await primo.chiudi();

      // The log holds about 2.5 MB: a snapshot of all of it does not fit beside it.
      const secondo = await avvia(dati);
      expect(secondo.avvisi.join("\n")).toMatch(/fotografia/);
      const letto = (await get(ref((await nuovo(secondo.porta)).db, "sale/sfida"))).val();
      expect(Object.keys(letto)).toHaveLength(100);
      for (let i = 0; i < 100; i += 1) expect(letto[`r${i}`].game).toEqual(partita(i));
      await secondo.chiudi();

      // With room again the next start folds everything in.
      ridimensiona(dati, 16);
      const terzo = await avvia(dati);
      expect(terzo.avvisi).toEqual([]);
      expect(readFileSync(join(dati, "registro.log"), "utf8")).toBe("");
      const dopo = (await get(ref((await nuovo(terzo.porta)).db, "sale/sfida"))).val();
      for (let i = 0; i < 100; i += 1) expect(dopo[`r${i}`].game).toEqual(partita(i));
      await terzo.chiudi();
    });

    it("writes that find the disk full are refused, and work again without a restart", async () => {
      const dati = monta(3);
      const s = await avvia(dati);
      const t = await nuovo(s.porta);
      const confermate: number[] = [];
      const rifiutate: number[] = [];
      for (let i = 0; rifiutate.length < 3 && i < 400; i += 1) {
        try {
          await set(ref(t.db, `sale/sfida/r${i}/game`), partita(i));
          confermate.push(i);
        } catch (e) {
          expect(String(e)).toMatch(/unavailable/i);
          rifiutate.push(i);
        }
      }
      expect(rifiutate).toHaveLength(3);
      expect(confermate.length).toBeGreaterThan(50);
      // Reads go on while the disk is full.
      const ultima = confermate.at(-1) as number;
      expect((await get(ref(t.db, `sale/sfida/r${ultima}/game`))).val()).toEqual(partita(ultima));

      ridimensiona(dati, 16);
      await set(ref(t.db, "sale/sfida/dopo/game"), partita(999));
      await s.chiudi();

      const di_nuovo = await avvia(dati);
      const letto = (await get(ref((await nuovo(di_nuovo.porta)).db, "sale/sfida"))).val();
      for (const i of confermate) expect(letto[`r${i}`]?.game).toEqual(partita(i));
      for (const i of rifiutate) expect(letto[`r${i}`]).toBeUndefined();
      expect(letto.dopo.game).toEqual(partita(999));
      expect(di_nuovo.avvisi).toEqual([]);
      await di_nuovo.chiudi();
    });
  },
);
