/*
 * Checks the version record built for an Android release against the reader that consumes it:
 * pubblicazione turns build.gradle text into a package name and a record, and parseManifest must
 * read that record back under the same base address. Made-up gradle texts cover the values and the
 * refusals, and the project's real build.gradle is read last.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { isNewer, parseManifest } from "../web/launcher/aggiornamento/regole/versione.ts";
import { pubblicazione } from "./pubblica-android.ts";

const BASE = "https://quirinto.example/pimboli/app/";
const gradle = (codice: string, nome: string) =>
  `android {\n    defaultConfig {\n        versionCode ${codice}\n        versionName "${nome}"\n    }\n}\n`;

describe("pubblicazione", () => {
  it("names the package by its version code and writes a record the page accepts and offers", () => {
    const p = pubblicazione(gradle("7", "1.6"), "  Un gioco nuovo.  ", BASE);
    expect(p.nomePacchetto).toBe("pimboli-7.apk");
    const letto = parseManifest(p.record, BASE);
    expect(letto).toEqual({
      versionCode: 7,
      versionName: "1.6",
      url: `${BASE}pimboli-7.apk`,
      note: "Un gioco nuovo.",
    });
    // 7 is offered to an installation at 6.
    expect(isNewer(letto, 6)).toBe(true);
    // A note of blanks alone is left out of the record, not written as an empty string.
    expect(JSON.parse(pubblicazione(gradle("7", "1.6"), " ", BASE).record)).not.toHaveProperty(
      "note",
    );
  });

  it.each([
    ["no versionCode", 'android { defaultConfig { versionName "1" } }', "versionCode"],
    ["a version code of 0", gradle("0", "0"), "versionCode non valido"],
  ])("refuses a build.gradle with %s", (_nome, testo, messaggio) => {
    expect(() => pubblicazione(testo, "", BASE)).toThrow(messaggio);
  });

  it("reads the app's own build.gradle", () => {
    // Catches a change of layout in the real file that the extraction patterns would no longer
    // match.
    const vero = readFileSync(resolve(import.meta.dirname, "../android/app/build.gradle"), "utf8");
    expect(pubblicazione(vero).nomePacchetto).toMatch(/^pimboli-\d+\.apk$/);
  });
});
