// Pure rules of the app update check: reading the published version record, comparing version
// codes and deciding when to check again. No shell, no clock, no screen.
import impostazioni from "./aggiornamenti.json";

/**
 * Where the version record and the packages are published: an absolute secure address ending
 * in "/". Written once in aggiornamenti.json, which the Android build reads too, so the shell's
 * plugin reads only what the page may ask for.
 */
export const BASE_AGGIORNAMENTI: string = impostazioni.baseAggiornamenti;

/** Where the published version record is read. */
export const MANIFEST_URL = `${BASE_AGGIORNAMENTI}version.json`;

/** Least time between two checks: one hour. */
export const RECHECK_MS = 3_600_000;

/** The published version record, once it has passed every rule. */
export interface VersionePubblicata {
  versionCode: number;
  versionName: string;
  url: string;
  note: string;
}

/** The installed version record as the native shell returns it. */
export interface VersioneInstallata {
  versionCode: number | string;
  versionName: string;
}

/** What the update dialog is handed: the installed record and the published one. */
export interface InfoAggiornamento {
  installata: VersioneInstallata;
  pubblicata: VersionePubblicata;
}

/** Reads the published version record; throws an Error with the rule it breaks. */
export function parseManifest(
  testo: string,
  base: string = BASE_AGGIORNAMENTI,
): VersionePubblicata {
  const dato: unknown = JSON.parse(testo);
  if (typeof dato !== "object" || dato === null || Array.isArray(dato)) {
    throw new Error("version.json non è un oggetto");
  }
  const r = dato as Record<string, unknown>;
  const codice = r.versionCode;
  if (typeof codice !== "number" || !Number.isInteger(codice) || codice < 1) {
    throw new Error("versionCode non valido");
  }
  const url = r.url;
  if (typeof url !== "string" || !url.startsWith(base) || url.includes("..")) {
    throw new Error("url non valido");
  }
  return {
    versionCode: codice,
    versionName: r.versionName === undefined ? String(codice) : String(r.versionName),
    url,
    note: typeof r.note === "string" ? r.note : "",
  };
}

/** True when the published code is greater than the installed one; a code that is no number never counts as older. */
export function isNewer(
  latest: Pick<VersionePubblicata, "versionCode">,
  installedCode: unknown,
): boolean {
  const installato =
    typeof installedCode === "string" && installedCode.trim() !== ""
      ? Number(installedCode)
      : installedCode;
  if (typeof installato !== "number" || Number.isNaN(installato)) return false;
  return latest.versionCode > installato;
}

/** True when no update dialog is open and at least an hour has passed since the last check started. */
export function shouldRecheck(lastCheck: number, now: number, dialogOpen: boolean): boolean {
  return !dialogOpen && now - lastCheck >= RECHECK_MS;
}
