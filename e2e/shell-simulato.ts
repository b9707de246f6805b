// A simulated Android shell for the browser tests: it answers the Capacitor bridge calls of the
// update plugin and the app-information plugin as each test sets them, and lets a test send the
// page to the background and back.
import type { Page } from "playwright-core";

export interface ImpostazioniShell {
  versionName: string;
  versionCode: number | string;
  /** The body `fetchText` answers; null makes the fetch fail. */
  manifest: string | null;
  /** Successive answers of `canInstall` (the last one repeats); "errore" makes the call fail. */
  permessi: (boolean | "errore")[];
  /** Successive outcomes of `openInstallSettings` (the last one repeats); opened when missing. */
  impostazioni?: ("ok" | "errore")[];
  /** Successive outcomes of `downloadAndInstall` (the last one repeats). */
  download: ("ok" | "errore")[];
  /** The `progress` percentages sent while a download runs. */
  progressi: number[];
}

/** What the shell saw: every plugin call, in order. */
export interface Chiamata {
  plugin: string;
  metodo: string;
  opzioni: Record<string, unknown>;
}

/** Installs the simulated shell before any script of the page runs. */
export async function installaShell(pagina: Page, imp: ImpostazioniShell): Promise<void> {
  await pagina.addInitScript((imp: ImpostazioniShell) => {
    type Gestore = (dati: unknown) => void;
    const w = window as unknown as Record<string, unknown>;
    const chiamate: Chiamata[] = [];
    const ascoltatori = new Map<string, { evento: string; gestore: Gestore }>();
    let nAscolto = 0;
    let nPermesso = 0;
    let nDownload = 0;
    let nImpostazioni = 0;
    let visibile = true;
    const metodi = (nomi: string[]) => [
      ...nomi.map((name) => ({ name, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "promise" },
    ];
    const risposte: Record<string, (o: Record<string, unknown>) => Promise<unknown>> = {
      "AppInfo.getVersion": async () => ({
        versionName: imp.versionName,
        versionCode: imp.versionCode,
      }),
      "ApkUpdater.getVersion": async () => ({
        versionName: imp.versionName,
        versionCode: imp.versionCode,
      }),
      "ApkUpdater.fetchText": async () => {
        if (imp.manifest === null) throw new Error("rete assente");
        return { text: imp.manifest };
      },
      "ApkUpdater.canInstall": async () => {
        const allowed = imp.permessi[Math.min(nPermesso++, imp.permessi.length - 1)];
        if (allowed === "errore") throw new Error("permesso non leggibile");
        return { allowed };
      },
      "ApkUpdater.openInstallSettings": async () => {
        const esiti = imp.impostazioni ?? ["ok"];
        if (esiti[Math.min(nImpostazioni++, esiti.length - 1)] === "errore")
          throw new Error("impostazioni non aperte");
        visibile = false;
        document.dispatchEvent(new Event("visibilitychange"));
        return {};
      },
      "ApkUpdater.downloadAndInstall": () => {
        const esito = imp.download[Math.min(nDownload++, imp.download.length - 1)];
        return new Promise((risolvi, rifiuta) => {
          setTimeout(() => {
            for (const percent of imp.progressi) {
              for (const a of ascoltatori.values())
                if (a.evento === "progress") a.gestore({ percent });
            }
          }, 0);
          // the download ends when the test says, so the progress screen can be seen
          w.__finisciDownload = () =>
            esito === "ok" ? risolvi({}) : rifiuta(new Error("download fallito"));
        });
      },
      "ApkUpdater.removeListener": async (o) => {
        ascoltatori.delete(String(o.callbackId));
        return {};
      },
    };
    Object.defineProperty(document, "visibilityState", {
      get: () => (visibile ? "visible" : "hidden"),
    });
    w.androidBridge = {};
    w.Capacitor = {
      PluginHeaders: [
        {
          name: "ApkUpdater",
          methods: metodi([
            "getVersion",
            "fetchText",
            "canInstall",
            "openInstallSettings",
            "downloadAndInstall",
          ]),
        },
        { name: "AppInfo", methods: metodi(["getVersion"]) },
      ],
      nativePromise(plugin: string, metodo: string, opzioni: Record<string, unknown> = {}) {
        chiamate.push({ plugin, metodo, opzioni });
        const r = risposte[`${plugin}.${metodo}`];
        return r ? r(opzioni) : Promise.reject(new Error(`${plugin}.${metodo} non disponibile`));
      },
      nativeCallback(
        plugin: string,
        metodo: string,
        opzioni: Record<string, unknown>,
        gestore: Gestore,
      ) {
        chiamate.push({ plugin, metodo, opzioni });
        const id = `cb${++nAscolto}`;
        if (metodo === "addListener")
          ascoltatori.set(id, { evento: String(opzioni.eventName), gestore });
        return id;
      },
    };
    w.__shell = {
      chiamate,
      ascoltatoriAttivi: () => ascoltatori.size,
      /** The app comes back to the foreground. */
      torna() {
        visibile = true;
        document.dispatchEvent(new Event("visibilitychange"));
      },
    };
  }, imp);
}
