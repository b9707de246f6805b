// One update check through the bridge: installed version, fresh published record, comparison.
import { indirizzoFresco } from "../../comune/fresco.ts";
import type { Ponte } from "./ponte.ts";
import {
  type InfoAggiornamento,
  isNewer,
  MANIFEST_URL,
  parseManifest,
  type VersioneInstallata,
} from "./regole/versione.ts";

/**
 * Answers the update information when a newer version is published, nothing when not; any
 * failure on the way (no network, a bad record, a missing plugin) makes the whole check fail.
 */
export async function checkForUpdate(
  ponte: Ponte,
  adesso: () => number = Date.now,
): Promise<InfoAggiornamento | undefined> {
  const installata = (await ponte.chiama("getVersion", {})) as unknown as VersioneInstallata;
  const risposta = await ponte.chiama("fetchText", {
    url: indirizzoFresco(MANIFEST_URL, adesso()),
  });
  if (typeof risposta?.text !== "string") throw new Error("version.json non letto");
  const pubblicata = parseManifest(risposta.text);
  return isNewer(pubblicata, installata?.versionCode) ? { installata, pubblicata } : undefined;
}
