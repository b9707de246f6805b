/*
 * Pins down the rules that decide whether an app update is offered, first one by one and then
 * together through checkForUpdate. Record texts come from one valid base record with a field
 * replaced, so a row fails for the field it names. The last groups run the check over a
 * table-driven bridge, built anew per case, so no calls or answers leak between tests. No shell,
 * network or real waiting is involved: times are plain numbers.
 */
import { describe, expect, it } from "vitest";
import { checkForUpdate } from "../controllo.ts";
import type { Ponte } from "../ponte.ts";
import {
  BASE_AGGIORNAMENTI,
  isNewer,
  MANIFEST_URL,
  parseManifest,
  RECHECK_MS,
  shouldRecheck,
} from "./versione.ts";

const URL_OK = `${BASE_AGGIORNAMENTI}pimboli-8.apk`;
/**
 * The spread comes last, so a field in `r` replaces the valid default: rec({ versionCode: 0 })
 * keeps the good url and breaks the code alone.
 */
const rec = (r: Record<string, unknown>) => JSON.stringify({ versionCode: 8, url: URL_OK, ...r });

describe("parseManifest", () => {
  // parseManifest checks the shape, then versionCode, then url, and throws at the first broken
  // rule. A row with two faults would only prove the earlier one.
  it.each([
    ["versionCode 0", rec({ versionCode: 0 }), "versionCode non valido"],
    ["versionCode 2.5", rec({ versionCode: 2.5 }), "versionCode non valido"],
    ["versionCode come testo", rec({ versionCode: "3" }), "versionCode non valido"],
    ["versionCode mancante", JSON.stringify({ url: URL_OK }), "versionCode non valido"],
    ["url fuori dalla base", rec({ url: "https://altro.example/pimboli-8.apk" }), "url non valido"],
    [
      "url con la base solo in mezzo",
      rec({ url: `https://x.example/?${BASE_AGGIORNAMENTI}` }),
      "url non valido",
    ],
    [
      "url con due punti di fila",
      rec({ url: `${BASE_AGGIORNAMENTI}../segreto.apk` }),
      "url non valido",
    ],
    ["url non testo", rec({ url: 7 }), "url non valido"],
    ["non un oggetto", "[1,2]", "version.json non è un oggetto"],
    ["null", "null", "version.json non è un oggetto"],
    ["un numero", "42", "version.json non è un oggetto"],
  ])("%s è rifiutato", (_nome, testo, messaggio) => {
    expect(() => parseManifest(testo)).toThrow(messaggio);
  });

  it("un testo che non è JSON fallisce", () => {
    // No message is expected here: the error comes from JSON.parse itself, and its wording depends
    // on the engine.
    expect(() => parseManifest("<html>")).toThrow();
  });

  it.each([
    [
      "completo",
      rec({ versionName: "2.1", note: "Novità!" }),
      { versionName: "2.1", note: "Novità!" },
    ],
    ["senza nome: il codice come testo", rec({}), { versionName: "8", note: "" }],
    ["nome non testo diventa testo", rec({ versionName: 21 }), { versionName: "21", note: "" }],
    [
      "nota non testo: nessuna nota",
      rec({ versionName: "2", note: { a: 1 } }),
      { versionName: "2", note: "" },
    ],
  ])("%s", (_nome, testo, atteso) => {
    expect(parseManifest(testo)).toEqual({ versionCode: 8, url: URL_OK, ...atteso });
  });
});

describe("isNewer", () => {
  // Text codes are converted before comparing, so "7" counts as 7 and 8 > 7 offers. Blank text
  // must stay unconverted: Number("") is 0, and 8 > 0 would offer an update over an unknown
  // version.
  it.each([
    [8, 8, false],
    [8, 7, true],
    [8, "7", true],
    [8, "8", false],
    [8, 9, false],
    [8, "sette", false],
    [8, undefined, false],
    [8, null, false],
    [8, "", false],
  ])("pubblicato %i, installato %j → %s", (pubblicato, installato, atteso) => {
    expect(isNewer({ versionCode: pubblicato }, installato)).toBe(atteso);
  });
});

describe("shouldRecheck", () => {
  const t0 = 1_000_000;
  // The limit is inclusive: a gap of 3,599,999 ms is too short, 3,600,000 is enough. An open
  // dialog wins over any gap, even five hours.
  it.each([
    ["due ritorni nella stessa ora", t0 + 10_000, false, false],
    ["appena prima dell'ora", t0 + RECHECK_MS - 1, false, false],
    ["dopo l'ora", t0 + RECHECK_MS, false, true],
    ["dopo l'ora con l'offerta ancora aperta", t0 + 5 * RECHECK_MS, true, false],
  ])("%s", (_nome, adesso, aperto, atteso) => {
    expect(shouldRecheck(t0, adesso, aperto)).toBe(atteso);
  });
});

/** A bridge that answers from a table and records what it was asked. */
function ponte(risposte: Record<string, unknown>) {
  const chiamate: [string, Record<string, unknown> | undefined][] = [];
  const p: Ponte = {
    async chiama(metodo, opzioni) {
      // Recorded before the answer is looked up, so a call that then fails is still listed, in
      // call order.
      chiamate.push([metodo, opzioni]);
      const r = risposte[metodo];
      // An Error in the table stands for a failed call; thrown inside an async method, it becomes
      // a rejected promise.
      if (r instanceof Error) throw r;
      return r as Record<string, unknown>;
    },
    ascolta: () => ({}),
  };
  return { p, chiamate };
}

describe("checkForUpdate", () => {
  const installata = { versionCode: "7", versionName: "1.7" };

  it("offre la versione pubblicata più nuova, letta con t= fresco", async () => {
    const { p, chiamate } = ponte({
      getVersion: installata,
      fetchText: { text: rec({ versionName: "1.8" }) },
    });
    const info = await checkForUpdate(p, () => 1234);
    expect(info?.pubblicata.versionName).toBe("1.8");
    expect(info?.installata).toEqual(installata);
    // Index 1 fixes the order too: the manifest must be the second call, after getVersion. The
    // injected clock's 1234 has to appear unchanged in the address.
    expect(chiamate[1]).toEqual(["fetchText", { url: `${MANIFEST_URL}?t=1234` }]);
  });

  it("con lo stesso codice non offre nulla", async () => {
    const { p } = ponte({
      getVersion: { versionCode: 8, versionName: "1.8" },
      fetchText: { text: rec({}) },
    });
    expect(await checkForUpdate(p)).toBeUndefined();
  });

  // A failed check must reject and not resolve to undefined, which means "nothing newer"; init in
  // updater.ts catches the rejection.
  it.each([
    ["rete assente", { getVersion: installata, fetchText: new Error("offline") }],
    ["record non valido", { getVersion: installata, fetchText: { text: rec({ versionCode: 0 }) } }],
    ["risposta senza testo", { getVersion: installata, fetchText: {} }],
    ["plugin mancante", { getVersion: new Error("UNIMPLEMENTED") }],
  ])("%s: il controllo fallisce", async (_nome, risposte) => {
    await expect(checkForUpdate(ponte(risposte).p)).rejects.toThrow();
  });
});

describe("BASE_AGGIORNAMENTI", () => {
  // the same setting bounds what the Android shell's plugin may read (aggiornamenti.json)
  it("è un indirizzo https assoluto che finisce con /, senza utente, domanda o frammento", () => {
    const u = new URL(BASE_AGGIORNAMENTI);
    // Parsing normalises an address, so equality holds only if the setting is already in canonical
    // form; a relative one makes the constructor throw.
    expect(u.href).toBe(BASE_AGGIORNAMENTI);
    expect(u.protocol).toBe("https:");
    // parseManifest accepts urls by prefix. Without the final slash, a base ending in "/app" would
    // also admit "/app-altro/x.apk".
    expect(u.pathname.endsWith("/")).toBe(true);
    expect([u.username, u.password, u.search, u.hash]).toEqual(["", "", "", ""]);
  });
});
