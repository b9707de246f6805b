// Frame cost of the flying-saucer game: the held page in headless Chromium at 4× CPU slowdown,
// a busy level-6 game at difficulty 10 in both control modes; prints median and p99 of one
// update plus drawing. Run alone with `npx tsx bench/tabelline.ts`.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { apriBrowser, avviaSito } from "../e2e/aiuto.ts";

const CARTELLA = resolve(import.meta.dirname, "..", "web", "singoli", "tabelline");

export interface Misura {
  modo: "keys" | "joy";
  fotogrammi: number;
  /** How busy the field was: saucers and particles on it on average, shots of the autopilot. */
  dischi: number;
  particelle: number;
  colpiti: number;
  mancati: number;
  mediana: number;
  p99: number;
}

/**
 * The measuring script run in the browser: the game's own state, update and drawing modules on a
 * canvas of the size the page gives the field on a phone, one game step and one frame drawn on
 * every animation frame, the child's moves played by a simple autopilot so the field stays busy.
 */
const BANCO = `
import { casoConSeme } from "../../comune/regole/caso.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { update } from "./regole/aggiorna.ts";
import { creaStelle, disegna } from "./disegno.ts";
import { press } from "./regole/mosse.ts";
import { newGame } from "./regole/partita.ts";
dichiaraFonti(document, "fonts/", ["VT323", "Nunito"]);
globalThis.pimboliBanco = (modo, quanti) => new Promise((fatto) => {
  const caso = casoConSeme(2024);
  const tela = document.createElement("canvas");
  const rapporto = Math.min(3, devicePixelRatio || 1);
  tela.style.width = "360px";
  tela.style.height = "400px";
  tela.width = Math.round(360 * rapporto);
  tela.height = Math.round(400 * rapporto);
  document.body.append(tela);
  const ctx = tela.getContext("2d", { alpha: false });
  const vista = { scala: rapporto, ox: 0, oy: 0, fermo: false };
  const stelle = creaStelle(caso);
  const g = newGame({ operazioni: ["mul", "div", "add", "sub"], numeri: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], modo, difficolta: 10 });
  g.level = 6;
  g.lives = 1e9;
  const tempi = [];
  let n = 0;
  let dischi = 0;
  let particelle = 0;
  // shoots a saucer only once it is low, so that the field stays full; now and then a miss
  function pilota() {
    if (n % 9 !== 0 || g.shot) return;
    const bassi = g.saucers.filter((s) => !s.doomed && s.y > 170).sort((a, b) => b.y - a.y);
    if (modo === "keys") {
      if (bassi.length === 0) return;
      const numero = n % 8 === 0 ? 999 : bassi[0].p;
      for (const c of String(numero)) press(g, c, caso);
      press(g, "fire", caso);
    } else {
      const d = bassi.find((s) => s.p === g.target);
      if (n % 11 === 0) press(g, "fire", caso);
      else if (!d) return;
      else if (d.lane !== g.lane) press(g, d.lane < g.lane ? "left" : "right", caso);
      else press(g, "fire", caso);
    }
  }
  function fotogramma(ora) {
    pilota();
    const t0 = performance.now();
    update(g, 1 / 60, caso);
    disegna(ctx, vista, stelle, g, ora / 1000);
    tempi.push(performance.now() - t0);
    dischi += g.saucers.length;
    particelle += g.particles.length;
    g.level = Math.max(g.level, 6);
    if (++n < quanti) requestAnimationFrame(fotogramma);
    else fatto({ tempi, dischi: dischi / n, particelle: particelle / n, colpiti: g.hits, mancati: g.misses });
  }
  requestAnimationFrame(fotogramma);
});
`;

/**
 * A measuring page: the script `codice` bundled with the modules it imports from the game's
 * folder `cartella` into one inline script, named `nome` in the bundle.
 */
export async function paginaBanco(cartella: string, nome: string, codice: string): Promise<string> {
  const id = `\0${nome}`;
  const r = await build({
    root: cartella,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    plugins: [
      {
        name: nome,
        resolveId: (s) => (s === nome ? id : undefined),
        load: (s) => (s === id ? codice : undefined),
      },
    ],
    build: {
      write: false,
      minify: true,
      rollupOptions: { input: nome, output: { format: "iife" } },
    },
  });
  for (const u of Array.isArray(r) ? r : [r]) {
    if (!("output" in u)) continue;
    const js = u.output.find((o) => o.type === "chunk");
    if (js && js.type === "chunk") {
      return (
        "<!doctype html><html lang=it><head><meta charset=utf-8><title>Banco</title></head>" +
        `<body style="margin:0;background:#000"><script>${js.code}</script></body></html>`
      );
    }
  }
  throw new Error("Il banco di prova non ha prodotto codice");
}

/** The game uses no database: the server gets rules that refuse every read and write. */
export const SENZA_DATABASE = {
  regole: { puoLeggere: () => false, puoScrivere: () => false },
} as const;

interface EsitoBanco {
  tempi: number[];
  dischi: number;
  particelle: number;
  colpiti: number;
  mancati: number;
}

/** The value below which `p` % of the sorted values lie. */
export function percentile(ordinati: number[], p: number): number {
  const i = Math.min(ordinati.length - 1, Math.ceil((p / 100) * ordinati.length) - 1);
  return ordinati[Math.max(0, i)];
}

/** Runs the benchmark and prints its figures; returns them too. */
export async function benchTabelline(fotogrammi = 1800): Promise<Misura[]> {
  const pagina = await paginaBanco(CARTELLA, "banco-tabelline", BANCO);
  const sito = await avviaSito(SENZA_DATABASE);
  const browser = await apriBrowser();
  const misure: Misura[] = [];
  try {
    for (const modo of ["keys", "joy"] as const) {
      // a common phone: 412 px wide at a device pixel ratio of 2.625
      const ctx = await browser.newContext({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 2.625,
      });
      const page = await ctx.newPage();
      await page.route("**/banco-tabelline.html", (r) =>
        r.fulfill({ contentType: "text/html; charset=utf-8", body: pagina }),
      );
      await page.goto(`${sito.url}/banco-tabelline.html`);
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const esito = await page.evaluate(
        ({ modo, fotogrammi }) => {
          const banco = (
            globalThis as unknown as {
              pimboliBanco: (m: string, n: number) => Promise<EsitoBanco>;
            }
          ).pimboliBanco;
          return banco(modo, fotogrammi);
        },
        { modo, fotogrammi },
      );
      // the first frames warm the code up and are left out
      const ordinati = esito.tempi.slice(60).sort((a, b) => a - b);
      misure.push({
        modo,
        dischi: esito.dischi,
        particelle: esito.particelle,
        colpiti: esito.colpiti,
        mancati: esito.mancati,
        fotogrammi: ordinati.length,
        mediana: percentile(ordinati, 50),
        p99: percentile(ordinati, 99),
      });
      await ctx.close();
    }
  } finally {
    await browser.close();
    await sito.chiudiTutto();
  }
  for (const m of misure) {
    console.log(
      `tabelline ${m.modo === "keys" ? "tastiera" : "joystick"}, livello 6, difficoltà 10, ` +
        `CPU 4× più lenta: ${m.fotogrammi} fotogrammi, mediana ${m.mediana.toFixed(3)} ms, ` +
        `p99 ${m.p99.toFixed(3)} ms (aggiornamento + disegno); in campo in media ` +
        `${m.dischi.toFixed(1)} dischi e ${m.particelle.toFixed(0)} particelle, ` +
        `${m.colpiti} colpiti, ${m.mancati} mancati`,
    );
  }
  return misure;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await benchTabelline();
}
