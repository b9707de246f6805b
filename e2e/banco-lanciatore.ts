// A test bench for the launcher: the real launcher page built apart with tiny test pages in place
// of the games (held texts for the five single-player ids, plain files for the online paths), and
// served by the real local server. Test pages expose `manda(message)` (a launcher message to the
// parent), `tasti` (the keys they received) and, for online paths, `passi` (inner Back steps).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContextOptions, Frame, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { avviaServer, type ServerAvviato } from "../server/index.ts";
import { lanciatoreAvviato } from "./aiuto.ts";

const RADICE = resolve(import.meta.dirname, "..");
const MODULO = "virtual:pimboli-giochi";

export const SINGOLI = ["tabelline", "scassinatore", "caramelle", "esploratore", "arciere"];
export const PAGINE = ["giochi/caramelle-sfida", "giochi/sfida", "giochi/tris"];

const comune = `window.tasti=[];addEventListener("keydown",function(e){tasti.push(e.key)});
window.manda=function(m){parent.postMessage(m,"*")};`;

/** A held single-player test page: no back handler of its own. */
export function paginaTenuta(id: string): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${id}</title></head>
<body><h1 id="nome">${id}</h1><script>${comune}</script></body></html>`;
}

/** An online test page with its own back handler: `passi` inner steps, `rompi` makes it throw. */
function paginaOnline(percorso: string): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${percorso}</title></head>
<body><h1 id="nome">${percorso}</h1><script>${comune}
window.passi=0;window.rompi=false;
window.pimboliIndietro=function(){if(rompi)throw new Error("rotto");if(passi>0){passi--;return true}return false};
</script></body></html>`;
}

function giochiDiProva(): Plugin {
  const id = `\0${MODULO}-banco`;
  const games = Object.fromEntries(SINGOLI.map((g) => [g, paginaTenuta(g)]));
  return {
    name: "banco-lanciatore",
    enforce: "pre",
    config(c) {
      // only the launcher page: the online pages are the bench's own files
      c.build ??= {};
      c.build.rollupOptions ??= {};
      c.build.rollupOptions.input = { index: join(RADICE, "web", "index.html") };
    },
    resolveId(richiesto) {
      return richiesto === MODULO ? id : undefined;
    },
    load(richiesto) {
      if (richiesto !== id) return undefined;
      // each held text comes through its loader, as the site's own do
      return (
        `const TESTI = ${JSON.stringify(games)};\n` +
        "export const GAMES = Object.fromEntries(Object.keys(TESTI).map((g) => [g, () => Promise.resolve(TESTI[g])]));\n" +
        `export const PAGINE = ${JSON.stringify(PAGINE)};\n`
      );
    },
  };
}

export interface Banco {
  url: string;
  chiudi(): Promise<void>;
}

/** Builds the bench site into a fresh folder and serves it. */
export async function avviaBanco(): Promise<Banco> {
  const sito = mkdtempSync(join(tmpdir(), "pimboli-banco-"));
  const dati = mkdtempSync(join(tmpdir(), "pimboli-banco-dati-"));
  await build({
    configFile: join(RADICE, "vite.config.ts"),
    logLevel: "warn",
    plugins: [giochiDiProva()],
    build: { outDir: sito, emptyOutDir: true },
  });
  mkdirSync(join(sito, "giochi"), { recursive: true });
  for (const p of PAGINE) writeFileSync(join(sito, `${p}.html`), paginaOnline(p));
  // the launcher reads no database: a rules file that refuses everything is enough
  const fileRegole = join(dati, "..", `${sito.split("/").pop()}.rules.json`);
  writeFileSync(fileRegole, JSON.stringify({ rules: { ".read": false, ".write": false } }));
  const server: ServerAvviato = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito,
    dati,
    fileRegole,
  });
  return {
    url: server.url,
    async chiudi() {
      await server.chiudi();
      rmSync(sito, { recursive: true, force: true });
      rmSync(dati, { recursive: true, force: true });
      rmSync(fileRegole, { force: true });
    },
  };
}

/** A fresh phone-sized page on the bench's launcher, its menu shown. */
export async function apriLanciatore(
  browser: Browser,
  banco: Banco,
  opzioni: BrowserContextOptions = {},
): Promise<Page> {
  const contesto = await browser.newContext({ viewport: { width: 360, height: 740 }, ...opzioni });
  const p = await contesto.newPage();
  await p.goto(`${banco.url}/`);
  await lanciatoreAvviato(p);
  return p;
}

/** The frame of the page now in the game frame, once its test page has run. */
export async function paginaInCornice(p: Page): Promise<Frame> {
  await p.waitForFunction(() => {
    const w = document.querySelector<HTMLIFrameElement>("iframe#cornice")?.contentWindow;
    return !!w && "manda" in w;
  });
  const f = await (await p.waitForSelector("iframe#cornice")).contentFrame();
  if (!f) throw new Error("nessuna pagina nella cornice");
  return f;
}

let segni = 0;

/**
 * Waits until the launcher has handled every message sent to it so far: a message the page posts
 * to itself is delivered after those that the framed page posted before it.
 */
export async function messaggiSmaltiti(p: Page): Promise<void> {
  await p.evaluate(
    (segno) =>
      new Promise<void>((fatto) => {
        const h = (e: MessageEvent) => {
          if (e.data !== segno) return;
          removeEventListener("message", h);
          fatto();
        };
        addEventListener("message", h);
        postMessage(segno, "*");
      }),
    `smaltiti-${++segni}`,
  );
}

/** Sends a launcher message from the page now in the frame. */
export async function manda(p: Page, messaggio: unknown): Promise<void> {
  const f = await paginaInCornice(p);
  await f.evaluate((m) => (window as unknown as { manda(m: unknown): void }).manda(m), messaggio);
}

/** Opens a game by tapping its card and waits for its page. */
export async function apriGioco(p: Page, g: string): Promise<Frame> {
  await p.click(`.card[data-gioco="${g}"]`);
  await p.locator("#schermata-gioco").waitFor();
  return paginaInCornice(p);
}

/** The launcher's Back handler, as the native shell calls it. */
export const indietro = (p: Page) =>
  p.evaluate(() => (window as unknown as { pimboliIndietro(): boolean }).pimboliIndietro());
