/*
 * Checks that the high-score archive survives whatever the local store holds or does, and how
 * dates, notes and units are written out. Stores are handed in through the function creaArchivio
 * takes, so a working one, a throwing one or none can be swapped in without a browser. The
 * formatting cases are plain input and output tables.
 */
import { describe, expect, it } from "vitest";
import { CHIAVE_CLASSIFICHE, CHIAVE_SIGLA, creaArchivio, type Deposito } from "./archivio.ts";
import { dataDiOggi, dataScritta, rigaPiccola, unita } from "./tabelle.ts";

function memoria(
  iniziale: Record<string, string> = {},
): Deposito & { dati: Record<string, string> } {
  // Copied so that writes do not reach the caller's object; `dati` is exposed to let a test read
  // the raw stored text.
  const dati = { ...iniziale };
  return {
    dati,
    // A missing key gives null, as in the browser's store, while a stored empty string stays
    // distinct from it.
    getItem: (k) => (k in dati ? dati[k] : null),
    setItem: (k, v) => {
      dati[k] = v;
    },
  };
}

const rotto: Deposito = {
  getItem() {
    throw new Error("refused");
  },
  setItem() {
    throw new Error("full");
  },
};

describe("the stored tables", () => {
  // In the last row the key with a space and the table that is no list are dropped, while the good
  // table stays: "ab" is padded to "ABA" and the missing texts become "".
  it.each([
    ["nothing stored", undefined, {}],
    ["unreadable text", "{non json", {}],
    ["a plain value", "42", {}],
    [
      "a bad key and a bad table",
      JSON.stringify({ "gioco 2": [{ p: 4 }], arciere: "x", tabelline: [{ s: "ab", p: 4, t: 1 }] }),
      { tabelline: [{ s: "ABA", p: 4, i: "", d: "", t: 1 }] },
    ],
  ])("%s reads as the cleaned tables", (_, testo, atteso) => {
    const d = memoria(testo === undefined ? {} : { [CHIAVE_CLASSIFICHE]: testo });
    expect(creaArchivio(() => d).leggiTabelle()).toEqual(atteso);
  });

  it("writes the whole set as JSON and the initials cleaned", () => {
    const d = memoria();
    const a = creaArchivio(() => d);
    a.scriviTabelle({ caramelle: [{ s: "ABC", p: 3, i: "", d: "", t: 9 }] });
    a.scriviSigla("xy");
    expect(JSON.parse(d.dati[CHIAVE_CLASSIFICHE])).toEqual({
      caramelle: [{ s: "ABC", p: 3, i: "", d: "", t: 9 }],
    });
    // Looks at the raw store because leggiSigla cleans as well: reading back alone would not show
    // that "xy" was already stored as "XYA".
    expect(d.dati[CHIAVE_SIGLA]).toBe("XYA");
    expect(a.leggiSigla()).toBe("XYA");
  });

  // The getter runs inside each operation's own try, so a refusal at access is absorbed just like
  // one from getItem or setItem.
  it.each([
    ["a store that throws", () => rotto],
    ["no store at all", () => null],
    [
      "a store whose very access throws",
      () => {
        throw new Error("SecurityError");
      },
    ],
  ])("%s gives empty tables and AAA and ignores writes", (_, prendi) => {
    const a = creaArchivio(prendi);
    expect(a.leggiTabelle()).toEqual({});
    expect(a.leggiSigla()).toBe("AAA");
    expect(() => a.scriviTabelle({ arciere: [] })).not.toThrow();
    expect(() => a.scriviSigla("ABC")).not.toThrow();
  });
});

describe("how rows are written out", () => {
  it.each([
    ["2026-03-09", "09/03/2026"],
    ["2026-3-9", ""],
    ["", ""],
    ["2026-03-09T1", ""],
  ])("date %j → %j", (d, atteso) => {
    expect(dataScritta(d)).toBe(atteso);
  });

  it.each([
    ["livello 2", "2026-01-05", "livello 2 · 05/01/2026"],
    ["", "2026-01-05", "05/01/2026"],
    ["livello 2", "", "livello 2"],
    ["", "", ""],
  ])("note %j and date %j → %j", (i, d, atteso) => {
    expect(rigaPiccola(i, d)).toBe(atteso);
  });

  it("writes today's local date with two-digit month and day", () => {
    // Month 0 is January. One minute before midnight shows up a date taken in UTC, which west of
    // Greenwich would already be the 6th.
    expect(dataDiOggi(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it.each([
    ["tabelline", "dischi"],
    ["arciere", "centri"],
    ["esploratore", "tracce"],
    ["sfida", "punti"],
  ])("unit of %s is %s", (g, u) => {
    expect(unita(g)).toBe(u);
  });
});
