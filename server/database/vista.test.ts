// The view the rules judge and the in-place write must both equal the plain copying write, on any
// tree and any sequence of writes, and the view must leave the live tree untouched. While a
// snapshot is written the in-place write leaves the snapshot's nodes alone, and the writes that
// undo a write put the tree back exactly.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Istantanea, valoreIn } from "../regole/istantanea.ts";
import { scriviIn, type Valore } from "./valori.ts";
import { inversoDi, type NodiNuovi, scriviInPosto, vistaDopo } from "./vista.ts";

const chiave = fc.constantFrom("a", "b", "c", "10", "2");
const foglia = fc.oneof(fc.integer(), fc.boolean(), fc.constantFrom("x", "y"));
const albero: fc.Arbitrary<Valore> = fc.letrec<{ n: Valore }>((t) => ({
  n: fc.oneof(
    { depthSize: "small" },
    foglia,
    fc.dictionary(chiave, t("n"), { minKeys: 1, maxKeys: 3 }) as fc.Arbitrary<Valore>,
  ),
})).n;
const scrittura = fc.record({
  percorso: fc.array(chiave, { maxLength: 3 }),
  valore: fc.oneof(fc.constant(null), albero),
});

const radiceCopiaFigli = (v: unknown): string[] =>
  typeof v === "object" && v !== null ? Object.keys(v).sort() : [];

const copia = (v: Valore): Valore => (v === null ? null : JSON.parse(JSON.stringify(v)));

/** A node too large to copy, as a list of a thousand rooms. */
const grande = (): Valore =>
  Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`s${i}`, { n: i, p: { u: i } }]));

describe("view after a write", () => {
  it("shows a large node through the view as the copying write would", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            percorso: fc.tuple(
              fc.constantFrom("s1", "s7", "nuova"),
              fc.constantFrom("n", "p", "q"),
            ),
            valore: fc.oneof(fc.constant(null), albero),
          }),
          { maxLength: 4 },
        ),
        (scritture) => {
          const radice = { sale: grande() } as Valore;
          const s = scritture.map((x) => ({ percorso: ["sale", ...x.percorso], valore: x.valore }));
          let atteso = radice;
          for (const w of s) atteso = scriviIn(atteso, w.percorso, w.valore);
          const vista = vistaDopo(radice, s) as { sale: Record<string, unknown> };
          const sale = (atteso as { sale: Record<string, unknown> }).sale;
          expect(copia(vista as Valore)).toEqual(copia(atteso));
          expect(Object.keys(vista.sale).sort()).toEqual(Object.keys(sale).sort());
          for (const k of ["s1", "s7", "nuova", "s150"]) expect(k in vista.sale).toBe(k in sale);
          expect(copia(radice)).toEqual({ sale: grande() });
        },
      ),
      { numRuns: 300 },
    );
  });

  it("equals the copying write, leaves the tree as it was, and agrees with the in-place write", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(null), albero),
        fc.array(scrittura, { maxLength: 4 }),
        (radice, scritture) => {
          const prima = copia(radice);
          let atteso = radice;
          for (const s of scritture) atteso = scriviIn(atteso, s.percorso, s.valore);
          const vista = vistaDopo(radice, scritture);
          expect(copia(vista)).toEqual(copia(atteso));
          expect(vista === null).toBe(atteso === null);
          expect(copia(radice)).toEqual(prima);
          let inPosto = copia(radice);
          for (const s of scritture) inPosto = scriviInPosto(inPosto, s.percorso, copia(s.valore));
          expect(copia(inPosto)).toEqual(copia(atteso));
          // The rules' snapshots over the view (which answer emptiness without listing keys)
          // see along every written path what they would see in the copy.
          const radiceVista = new Istantanea(vista, []);
          for (const s of scritture) {
            for (let i = 0; i <= s.percorso.length; i += 1) {
              const n = radiceVista.discendente(s.percorso, 0, i);
              const nellaCopia = valoreIn(atteso, s.percorso.slice(0, i));
              expect(n.esiste()).toBe(nellaCopia !== null);
              expect(copia(n.valore() as Valore)).toEqual(copia(nellaCopia as Valore));
              expect(n.figli().sort()).toEqual(radiceCopiaFigli(nellaCopia));
            }
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["deleting the last child empties the parents", { a: { b: 1 } }, [[["a", "b"], null]], null],
    ["a sibling keeps the parent", { a: { b: 1, c: 2 } }, [[["a", "b"], null]], { a: { c: 2 } }],
    ["a write below a leaf replaces it", { a: 5 }, [[["a", "b"], 1]], { a: { b: 1 } }],
    [
      "a later write below an earlier one",
      null,
      [
        [["a"], { x: 1 }],
        [["a", "y"], 2],
      ],
      { a: { x: 1, y: 2 } },
    ],
  ] as [string, Valore, [string[], Valore][], Valore][])("%s", (_n, radice, scritture, atteso) => {
    const s = scritture.map(([percorso, valore]) => ({ percorso, valore }));
    const vista = vistaDopo(radice, s);
    expect(copia(vista)).toEqual(atteso);
    // What the rules use: lookups, `in`, and the list of children.
    if (atteso !== null && typeof atteso === "object") {
      expect(Object.keys(vista as object).sort()).toEqual(Object.keys(atteso).sort());
      for (const k of Object.keys(atteso)) expect(k in (vista as object)).toBe(true);
    }
  });
});

describe("writes while a snapshot is written, and undoing writes", () => {
  /** Applies the writes; returns the tree and the writes that undo them, newest first. */
  function applica(
    radice: Valore,
    scritture: { percorso: string[]; valore: Valore }[],
    nuovi?: NodiNuovi,
  ) {
    let r = radice;
    const inversi = [];
    for (const s of scritture) {
      inversi.unshift(inversoDi(r, s.percorso));
      r = scriviInPosto(r, s.percorso, copia(s.valore), nuovi);
    }
    return { r, inversi };
  }

  it("leaves the snapshot's tree as it was, ends where the in-place write ends, and undoes exactly", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(null), albero),
        fc.array(scrittura, { maxLength: 5 }),
        fc.array(scrittura, { maxLength: 3 }),
        (radice, prima, dopo) => {
          // A snapshot begins after `prima`: `dopo` must not change what it reads.
          const vivo = applica(copia(radice), prima).r;
          const fotografata = vivo;
          const testoFotografia = JSON.stringify(fotografata);
          const nuovi: NodiNuovi = new WeakSet();
          const conCopia = applica(vivo, dopo, nuovi);
          expect(JSON.stringify(fotografata)).toBe(testoFotografia);
          // Same tree, and same order of keys, as the plain in-place write.
          const inPosto = applica(applica(copia(radice), prima).r, dopo);
          expect(JSON.stringify(conCopia.r)).toBe(JSON.stringify(inPosto.r));
          // Undoing `dopo`, with or without a snapshot being written, gives the tree before it.
          let r = conCopia.r;
          for (const i of conCopia.inversi) r = scriviInPosto(r, i.percorso, i.valore, nuovi);
          expect(copia(r)).toEqual(JSON.parse(testoFotografia));
          let s = inPosto.r;
          for (const i of inPosto.inversi) s = scriviInPosto(s, i.percorso, i.valore);
          expect(copia(s)).toEqual(JSON.parse(testoFotografia));
          expect(JSON.stringify(fotografata)).toBe(testoFotografia);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
