// Shared ground for the browser tests: the built site served by the real local server on a
// free port with a fresh data folder, and headless Chromium from this machine (never downloaded).
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { setInterval as ogni } from "node:timers/promises";
import { type Browser, chromium, type Page } from "playwright-core";
import { serverDiProva } from "../server/database/prove/server-di-prova.ts";
import type { OpzioniServer, ServerAvviato } from "../server/index.ts";

/** The built site; PIMBOLI_DIST points elsewhere when parallel work builds apart. */
export const SITO = resolve(process.env.PIMBOLI_DIST ?? resolve(import.meta.dirname, "..", "dist"));

/** The Chromium on PATH (or CHROMIUM_PATH); fails with the command that installs it. */
export function trovaChromium(): string {
  const daImpostazione = process.env.CHROMIUM_PATH;
  if (daImpostazione && existsSync(daImpostazione)) return daImpostazione;
  for (const nome of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const percorso = execFileSync("which", [nome], { encoding: "utf8" }).trim();
      if (percorso) return percorso;
    } catch {
      // not this name
    }
  }
  throw new Error(
    "Chromium non trovato: installalo con `apt-get install chromium` o imposta CHROMIUM_PATH",
  );
}

/** Headless Chromium with the flags this closed network needs. */
export async function apriBrowser(): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: trovaChromium(), headless: true, args });
}

export interface SitoDiProva extends ServerAvviato {
  /** The data folder, removed by `chiudiTutto`. */
  cartellaDati: string;
  /** Stops the server and removes its data folder. */
  chiudiTutto(): Promise<void>;
}

/** Serves the built site with the local server on a free port and a fresh data folder. */
export async function avviaSito(opzioni: OpzioniServer = {}): Promise<SitoDiProva> {
  if (!existsSync(join(SITO, "index.html"))) {
    throw new Error("Manca il sito costruito: esegui prima `npm run build`");
  }
  const server = await serverDiProva({ sito: SITO, ...opzioni });
  return { ...server, cartellaDati: server.cartella };
}

/**
 * Waits until the launcher's own code has started. The menu is in the page from the first paint
 * and the code runs after it, so a card on screen is not enough: the style picker is built when
 * the code starts, together with everything else it sets up.
 */
export async function lanciatoreAvviato(p: Page): Promise<void> {
  await p.locator("#scelta-stile button").first().waitFor({ state: "attached" });
}

/**
 * For scripts outside the tests (benchmarks, the look check), which have no `expect.poll`: asks
 * `vero` every 100 ms until it holds, and fails with `cosa` after `timeout` ms.
 */
export async function attendi(
  cosa: string,
  vero: () => Promise<boolean>,
  timeout = 20_000,
): Promise<void> {
  const fine = Date.now() + timeout;
  if (await vero().catch(() => false)) return;
  for await (const _ of ogni(100)) {
    if (await vero().catch(() => false)) return;
    if (Date.now() > fine) throw new Error(`Non è successo in tempo: ${cosa}`);
  }
}
