// The app update check of the Android app: at start, and on returning to the foreground after an
// hour, it reads the published version record and offers a newer package. On the web site, or on
// any platform but Android inside the native shell, it does nothing at all.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { checkForUpdate } from "./controllo.ts";
import { dialogoAperto, showDialog } from "./dialogo.ts";
import type { Ponte } from "./ponte.ts";
import {
  isNewer,
  MANIFEST_URL,
  parseManifest,
  RECHECK_MS,
  shouldRecheck,
  type VersioneInstallata,
} from "./regole/versione.ts";

/** The native plugin that all update calls go to. */
const PLUGIN = "ApkUpdater";

type PluginNativo = Record<
  string,
  (opzioni?: Record<string, unknown>) => Promise<Record<string, unknown>>
> & {
  addListener(
    evento: string,
    gestore: (dati: Record<string, unknown>) => void,
  ): Promise<{ remove?: () => unknown }>;
};

const plugins = new Map<string, PluginNativo>();

/** The shell's plugin proxy, registered once per name. */
function plugin(nome: string): PluginNativo {
  let p = plugins.get(nome);
  if (!p) {
    p = registerPlugin<PluginNativo>(nome);
    plugins.set(nome, p);
  }
  return p;
}

/** True only inside the native shell, on Android, when the shell offers plugin calls. */
function inShellAndroid(): boolean {
  try {
    const shell = (globalThis as { Capacitor?: { nativePromise?: unknown } }).Capacitor;
    return (
      Capacitor.isNativePlatform() &&
      Capacitor.getPlatform() === "android" &&
      typeof shell?.nativePromise === "function"
    );
  } catch {
    return false;
  }
}

/** The bridge over the shell's update plugin. */
function ponteNativo(): Ponte {
  const p = plugin(PLUGIN);
  return {
    chiama: (metodo, opzioni = {}) => p[metodo](opzioni),
    ascolta: (evento, gestore) => p.addListener(evento, gestore),
  };
}

/** Later, the installed version record from AppInfo, or nothing (outside the app, or on any failure). */
async function installedVersion(): Promise<VersioneInstallata | undefined> {
  if (!inShellAndroid() || !Capacitor.isPluginAvailable("AppInfo")) return undefined;
  try {
    const r = (await plugin("AppInfo").getVersion({})) as unknown as VersioneInstallata;
    if (!r || r.versionName === undefined || r.versionCode === undefined) return undefined;
    return r;
  } catch {
    return undefined;
  }
}

let avviato = false;

/** Starts the checks once; outside the Android shell it does nothing, now or later. */
function init(adesso: () => number = Date.now): void {
  if (avviato) return;
  avviato = true;
  if (!inShellAndroid()) return;
  const ponte = ponteNativo();
  let ultimoControllo = 0;
  let inControllo = false;
  const controlla = () => {
    if (inControllo) return;
    inControllo = true;
    ultimoControllo = adesso();
    checkForUpdate(ponte, adesso)
      .then((info) => {
        if (info && !dialogoAperto()) showDialog(ponte, info);
      })
      .catch(() => {
        // silent: the next check comes at a return to the foreground an hour later
      })
      .finally(() => {
        inControllo = false;
      });
  };
  controlla();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible" || inControllo) return;
    if (shouldRecheck(ultimoControllo, adesso(), dialogoAperto())) controlla();
  });
}

export const PimboliUpdater = {
  parseManifest,
  isNewer,
  checkForUpdate,
  showDialog,
  installedVersion,
  shouldRecheck,
  init,
  MANIFEST_URL,
  RECHECK_MS,
};
