// Gathers what is published for an Android release under the update base address: the signed
// package, named by its version code, and the version record that points at it. The record is
// checked with the page's own rules, since the app silently ignores one that breaks them.
// Run after `./gradlew assembleRelease`: `npm run android:pubblica -- --note "Novità…"`;
// it writes android/app/build/pubblica/.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import {
  BASE_AGGIORNAMENTI,
  parseManifest,
} from "../web/launcher/aggiornamento/regole/versione.ts";

const RADICE = resolve(import.meta.dirname, "..");
const APP = join(RADICE, "android", "app");
const PACCHETTO = join(APP, "build", "outputs", "apk", "release", "app-release.apk");
const USCITA = join(APP, "build", "pubblica");

export interface Pubblicazione {
  /** The package's name under the base address. */
  nomePacchetto: string;
  /** The text of version.json. */
  record: string;
}

/** The version record for the package that android/app/build.gradle describes. */
export function pubblicazione(
  gradle: string,
  note = "",
  base: string = BASE_AGGIORNAMENTI,
): Pubblicazione {
  const codice = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const nome = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  if (codice === undefined || nome === undefined) {
    throw new Error("build.gradle non dà versionCode e versionName");
  }
  const nomePacchetto = `pimboli-${codice}.apk`;
  const dati: Record<string, unknown> = {
    versionCode: Number(codice),
    versionName: nome,
    url: `${base}${nomePacchetto}`,
  };
  if (note.trim() !== "") dati.note = note.trim();
  const record = `${JSON.stringify(dati, null, 2)}\n`;
  parseManifest(record, base);
  return { nomePacchetto, record };
}

function principale(): void {
  const { values } = parseArgs({ options: { note: { type: "string", default: "" } } });
  if (!existsSync(PACCHETTO)) {
    throw new Error(
      `Manca ${relative(RADICE, PACCHETTO)}: costruiscilo con ./gradlew assembleRelease`,
    );
  }
  const p = pubblicazione(readFileSync(join(APP, "build.gradle"), "utf8"), values.note);
  mkdirSync(USCITA, { recursive: true });
  copyFileSync(PACCHETTO, join(USCITA, p.nomePacchetto));
  writeFileSync(join(USCITA, "version.json"), p.record);
  console.log(
    `In ${relative(RADICE, USCITA)}/: ${p.nomePacchetto} e version.json, da mettere sotto ${BASE_AGGIORNAMENTI}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) principale();
