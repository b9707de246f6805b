// The snapshot written in pieces off the main loop is the same file as the one written at once,
// also while writes go on during it; a disk that does not give back what was written leaves the
// old snapshot in place; and the running server folds its log with writes coming in all the time.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { get, ref, set, update } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { DISCO_DI_SISTEMA, type Disco } from "./disco.ts";
import { leggiAlbero, pezziJson, scriviFotografia, testoAlbero } from "./fotografia.ts";
import { attendi, serverDiProva, telefono } from "./prove/telefoni.ts";
import { rigaDi } from "./registro.ts";
import { TUTTO_PERMESSO } from "./regole.ts";
import type { Valore } from "./valori.ts";
import { type NodiNuovi, scriviInPosto } from "./vista.ts";

/**
 * Each test gets its own folder from cartellaNuova, and they are removed only after the last test,
 * with `force` so that a missing one is no error.
 */
const cartelle: string[] = [];
afterAll(() => {
  for (const c of cartelle) rmSync(c, { recursive: true, force: true });
});

function cartellaNuova(): string {
  const c = mkdtempSync(join(tmpdir(), "pimboli-fotografia-"));
  cartelle.push(c);
  return c;
}

/**
 * Keys that strain order and escaping: an object lists "2" and "10" first in numeric order
 * whatever the insertion order, while "-1" and "007" keep their insertion place, and the quote
 * must be escaped.
 */
const chiave = fc.oneof(
  fc.constantFrom("a", "b", "10", "2", "-1", "007", "é", "\u{1F600}", 'q"uote'),
  fc.string({ minLength: 1, maxLength: 3 }),
);
const foglia = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string({ unit: "grapheme", maxLength: 6 }),
);
/**
 * Depth may go past the three levels that pezziJson walks by hand, so both its own walk and the
 * whole-node JSON.stringify below it are reached.
 */
const albero: fc.Arbitrary<Valore> = fc.letrec<{ n: Valore }>((t) => ({
  n: fc.oneof(
    { depthSize: "small", maxDepth: 6 },
    foglia,
    // up to 20 children: both sides of the rule that walks nodes of many children by hand
    fc.dictionary(chiave, t("n"), { minKeys: 1, maxKeys: 20 }) as fc.Arbitrary<Valore>,
  ),
})).n;

/** A tree shaped as the games' rooms: `stanze` rooms of 8 players. */
function stanze(n: number): Valore {
  const sale: Record<string, Valore> = {};
  const lista: Record<string, Valore> = {};
  for (let s = 0; s < n; s += 1) {
    // Room 7 becomes `-stanza00007`; the test that writes during a snapshot builds the same id to
    // find its rooms. Rooms sit at depth 3 with two children, so pezziJson yields each one as a
    // single piece.
    const id = `-stanza${String(s).padStart(5, "0")}`;
    const players: Record<string, Valore> = {};
    for (let i = 0; i < 8; i += 1) {
      players[`u${s}x${i}`] = { name: "Anna", pin: "", joinedAt: 1700000000000 + i, lastSeen: s };
    }
    sale[id] = { players, game: { phase: "question", a: 3, b: 4, answer: 12, version: s } };
    lista[id] = { nome: "Anna", host: `u${s}x0`, chiusa: false, giocatori: 8, max: 8 };
  }
  return { sale: { sfida: sale }, stanze: { sfida: lista } };
}

describe("snapshot file", () => {
  it("its pieces add up to the JSON of the tree", () => {
    fc.assert(
      fc.property(fc.oneof(fc.constant(null), albero), (v) => {
        // null is drawn separately because `albero` never makes it, yet it is the root of an empty
        // database.
        expect([...pezziJson(v)].join("")).toBe(JSON.stringify(v));
      }),
      { numRuns: 1000 },
    );
  });

  it("is written as the whole text would be, and reads back as the same tree", async () => {
    const dati = cartellaNuova();
    // All three go to one folder, so the second and third must replace an existing snapshot. The
    // players of 300 rooms alone exceed 128 * 1024 characters, which forces more than one write of
    // JSON.
    for (const radice of [null, { a: 1 }, stanze(300)]) {
      await scriviFotografia(DISCO_DI_SISTEMA, dati, radice);
      const testo = readFileSync(join(dati, "albero.json"));
      expect(testo.toString("utf8")).toBe(testoAlbero(radice));
      expect(leggiAlbero("albero.json", testo)).toEqual(radice);
    }
    // The `.nuovo` file must be gone: renaming it is what puts the snapshot in place.
    expect(readdirSync(dati)).toEqual(["albero.json"]);
  });

  it("holds the tree as it was when it began, though the tree is written to meanwhile", async () => {
    const dati = cartellaNuova();
    let vivo = stanze(1000);
    // Taken before any write, since `vivo` is about to move on from this tree.
    const atteso = testoAlbero(vivo);
    const nuovi: NodiNuovi = new WeakSet();
    let finito = false;
    // Not awaited here, so that the loop below runs alongside it. `finally` sets the flag on
    // failure too; otherwise a rejected snapshot would leave the loop running forever.
    const scritta = scriviFotografia(DISCO_DI_SISTEMA, dati, vivo).finally(() => {
      finito = true;
    });
    let scritture = 0;
    while (!finito) {
      const s = scritture % 1000;
      const id = `-stanza${String(s).padStart(5, "0")}`;
      // Each turn changes a leaf, removes a node and adds a child. None may alter the nodes
      // reachable from the starting root, which scriviFotografia is still walking.
      vivo = scriviInPosto(
        vivo,
        ["sale", "sfida", id, "players", `u${s}x1`, "lastSeen"],
        -1,
        nuovi,
      );
      vivo = scriviInPosto(vivo, ["sale", "sfida", id, "game"], null, nuovi);
      vivo = scriviInPosto(vivo, ["stanze", "sfida", `nuova${scritture}`], { n: 1 }, nuovi);
      scritture += 1;
      // A full turn of the event loop is needed: awaiting an already resolved promise would run
      // only microtasks, and the file operations would never get to finish.
      await new Promise((ok) => setImmediate(ok));
    }
    // Rethrows a failure of the snapshot, which the loop only sees as finished.
    await scritta;
    // The writes really came while it was being written, and none of them is in it.
    expect(scritture).toBeGreaterThan(1);
    expect(readFileSync(join(dati, "albero.json"), "utf8")).toBe(atteso);
  });

  it("that does not read back as written leaves the old snapshot in place", async () => {
    const dati = cartellaNuova();
    await scriviFotografia(DISCO_DI_SISTEMA, dati, { vecchio: true });
    const vecchio = readFileSync(join(dati, "albero.json"), "utf8");
    // A disk that changes one byte of what it is given.
    const guasto: Disco = {
      ...DISCO_DI_SISTEMA,
      async apri(file, modo) {
        const f = await DISCO_DI_SISTEMA.apri(file, modo);
        // The spread copies own properties only, so the methods are forwarded by hand, which also
        // keeps `f` as their receiver.
        return {
          ...f,
          scrivi: (b, posizione) => {
            const copia = Buffer.from(b);
            // The head is 53 bytes, so its byte 40 is changed too, but that falls in the 16
            // placeholder digits at 26 to 41, later overwritten by a write too short to be
            // touched. The damage that stays is in the JSON, whose hash was taken from the text
            // before writing.
            if (copia.length > 40) copia[40] = (copia[40] as number) ^ 1;
            return f.scrivi(copia, posizione);
          },
          sincronizza: () => f.sincronizza(),
          leggi: (b, p) => f.leggi(b, p),
          chiudi: () => f.chiudi(),
          tronca: (n) => f.tronca(n),
        };
      },
    };
    // The word is in every error verifica throws for a mismatch, so a failure from elsewhere does
    // not pass for one.
    await expect(scriviFotografia(guasto, dati, stanze(20))).rejects.toThrow(/riletto/);
    expect(readFileSync(join(dati, "albero.json"), "utf8")).toBe(vecchio);
    expect(readdirSync(dati)).toEqual(["albero.json"]);
  });
});

describe("folding the log while the server runs", () => {
  it("keeps every acknowledged write, and takes the log pieces away once the snapshot is whole", async () => {
    const dati = cartellaNuova();
    // A low limit, so that folding comes up during the rounds below.
    const s = await serverDiProva({ dati, regole: TUTTO_PERMESSO, limiti: { registroMax: 4000 } });
    const [a, b] = [await telefono(s.porta), await telefono(s.porta)];
    // What the database must hold, kept in step with the writes. Each phone writes only under its
    // own letter, so the two never race for a key.
    const atteso: Record<string, Record<string, number>> = { a: {}, b: {} };
    for (let giro = 0; giro < 30; giro += 1) {
      await Promise.all(
        [a, b].map((t, i) => {
          const chi = i === 0 ? "a" : "b";
          const scritte: Record<string, number | null> = {};
          for (let k = 0; k < 5; k += 1) scritte[`${chi}/k${(giro * 5 + k) % 40}`] = giro;
          // In round 12 the writes go to k20 to k24 and this removes k12, set in round 2. In round
          // 0 it replaces the write to k0, so a path appears once per round and the order of
          // parallel sets does not matter.
          if (giro % 3 === 0) scritte[`${chi}/k${giro % 40}`] = null;
          for (const [p, v] of Object.entries(scritte)) {
            const kk = p.split("/")[1] as string;
            if (v === null) delete atteso[chi]![kk];
            else atteso[chi]![kk] = v;
          }
          // Even rounds send one update of many paths, odd rounds a separate set for each; both
          // are awaited, so the next round starts after the acknowledgements.
          return giro % 2 === 0
            ? update(ref(t.db), scritte)
            : Promise.all(Object.entries(scritte).map(([p, v]) => set(ref(t.db, p), v)));
        }),
      );
    }
    // The current `registro.log` has no number and does not count as a piece.
    await attendi(() => readdirSync(dati).every((n) => !/^registro-\d+\.log$/.test(n)));
    // No pieces left would also be true had nothing been folded; a snapshot with a tree in it
    // shows that folding took place.
    expect(JSON.parse(readFileSync(join(dati, "albero.json"), "utf8")).radice).not.toBeNull();
    expect((await get(ref(a.db, "/"))).val()).toEqual(atteso);
    await Promise.all([a.chiudi(), b.chiudi()]);
    await s.chiudi();

    // A second server on the same folder has only the files to rebuild the tree from.
    const di_nuovo = await serverDiProva({ dati, regole: TUTTO_PERMESSO });
    const c = await telefono(di_nuovo.porta);
    expect((await get(ref(c.db, "/"))).val()).toEqual(atteso);
    expect(di_nuovo.avvisi).toEqual([]);
    await c.chiudi();
    await di_nuovo.chiudi();
  });

  it("starts from the snapshot, the older log pieces in order, then the log", async () => {
    // A folder as a crash during a snapshot leaves it: a half-written new snapshot, two pieces.
    const dati = cartellaNuova();
    const riga = rigaDi;
    writeFileSync(join(dati, "albero.json"), testoAlbero({ x: 1, y: 1 }));
    writeFileSync(join(dati, "albero.json.nuovo"), testoAlbero({ x: 9 }).slice(0, 20));
    // x goes from 1 to 2 here and to 3 in the next piece; reading the pieces in the wrong order
    // would end at 2.
    writeFileSync(join(dati, "registro-1.log"), riga([["/x", 2]]) + riga([["/z", 1]]));
    writeFileSync(join(dati, "registro-2.log"), riga([["/x", 3]]));
    // The null removes the y that the snapshot holds, so it must be applied last.
    writeFileSync(join(dati, "registro.log"), riga([["/y", null]]));
    const s = await serverDiProva({ dati, regole: TUTTO_PERMESSO });
    const t = await telefono(s.porta);
    expect((await get(ref(t.db, "/"))).val()).toEqual({ x: 3, z: 1 });
    await t.chiudi();
    await s.chiudi();
    // The half-written snapshot and both numbered pieces are gone, and the secret was made at this
    // first start.
    expect(readdirSync(dati).sort()).toEqual(["albero.json", "registro.log", "segreto.chiave"]);
  });
});
