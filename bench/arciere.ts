// Frame cost of the archer game: the held page's own state, update and drawing modules in
// headless Chromium at 4× CPU slowdown, on a phone-sized canvas, with a busy set: a shot always in
// flight or on its way, bursts of particles and floating texts. Prints the median and p99 of one
// update plus drawing, the same with the canvas's painting forced to finish (a one-pixel read),
// and the floor of that in the same run: a frame that lays down only the scene's layer. Run alone
// with `npx tsx bench/arciere.ts`.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { apriBrowser, avviaSito } from "../e2e/aiuto.ts";
import { paginaBanco, percentile, SENZA_DATABASE } from "./tabelline.ts";

const CARTELLA = resolve(import.meta.dirname, "..", "web", "singoli", "arciere");

/**
 * The measuring script run in the browser. The child's taps come from an autopilot that loads
 * an arrow as soon as the bow is free and shoots it, every third shot a miss, so the field is
 * never still; the lives never run out.
 */
const BANCO = `
import { casoConSeme } from "../../comune/regole/caso.ts";
import { dichiaraFonti } from "../../fonti/fonti.ts";
import { CHIARO } from "./colori.ts";
import { creaPittore, fondoSotto, vistaCoperta } from "./disegno.ts";
import { SLOTS } from "./regole/regole.ts";
import { gioca, nuovaSessione, passaTempo, passo, tocco } from "./regole/sessione.ts";
dichiaraFonti(document, "fonts/", ["Fredoka", "Nunito"]);
globalThis.pimboliBanco = async (quanti) => {
  await Promise.all([document.fonts.load('900 15px "Nunito"'), document.fonts.load('600 21px "Fredoka"')]);
  const caso = casoConSeme(2024);
  const rapporto = Math.min(3, devicePixelRatio || 1);
  const tela = document.createElement("canvas");
  tela.style.width = "396px";
  tela.style.height = "550px";
  tela.width = Math.round(396 * rapporto);
  tela.height = Math.round(550 * rapporto);
  // the field's box, positioned, as the page's: the scene's still layer goes in it under the canvas
  const campo = document.createElement("div");
  campo.style.position = "relative";
  campo.append(tela);
  document.body.append(campo);
  const ctx = tela.getContext("2d");
  const pittore = creaPittore(ctx, fondoSotto(tela, ctx), () => document.createElement("canvas"));
  const vista = { ...vistaCoperta(tela.width, tela.height), w: tela.width, h: tela.height, larghezza: 396, altezza: 550, fermo: false, tavolozza: CHIARO, versione: 1 };
  const s = nuovaSessione();
  gioca(s, caso);
  const g = s.partita;
  let tiri = 0;
  function pilota() {
    g.lives = 1e9;
    if (g.shot) return;
    if (!g.loaded) {
      const f = g.arrows.find((a) => a.state === "stand");
      if (f) tocco(s, SLOTS[f.slot], 426, caso);
      return;
    }
    if (g.loaded.state !== "loaded") return;
    const su = g.targets.filter((t) => t.state === "up");
    const giusto = su.find((t) => t.n === g.loaded.n);
    const bersaglio = tiri++ % 3 === 2 ? su.find((t) => t !== giusto) ?? giusto : giusto;
    if (bersaglio) tocco(s, bersaglio.x, bersaglio.y + 50, caso);
  }
  // the child's taps come between frames, as on the page: they are not timed
  const misura = (fotogramma, tocchi = () => {}) => new Promise((fatto) => {
    const tempi = [];
    const conFine = [];
    let n = 0;
    const giro = (ora) => {
      tocchi();
      const t0 = performance.now();
      fotogramma(ora);
      const t1 = performance.now();
      ctx.getImageData(0, 0, 1, 1);
      tempi.push(t1 - t0);
      conFine.push(performance.now() - t0);
      if (++n < quanti) requestAnimationFrame(giro);
      else fatto({ tempi, conFine });
    };
    requestAnimationFrame(giro);
  });
  // the floor: the scene's layer and nothing else
  const vuoto = await misura(() => pittore.disegna(vista, null));
  let particelle = 0;
  let scritte = 0;
  let inVolo = 0;
  const gioco = await misura((ora) => {
    passo(s, 1 / 60, ora, caso);
    passaTempo(s, ora, caso);
    pittore.disegna(vista, g);
    particelle += g.parts.length;
    scritte += g.floats.length;
    if (g.shot) inVolo++;
  }, pilota);
  return { vuoto, gioco, particelle: particelle / quanti, scritte: scritte / quanti, inVolo: inVolo / quanti, centri: g.pts, livello: g.level, mancati: g.review.length };
};
`;

interface Tempi {
  tempi: number[];
  conFine: number[];
}

interface EsitoBanco {
  vuoto: Tempi;
  gioco: Tempi;
  particelle: number;
  scritte: number;
  inVolo: number;
  centri: number;
  livello: number;
  mancati: number;
}

/** Median and p99 in ms, leaving out the first frames that warm the code up. */
function cifre(tempi: number[]): { mediana: number; p99: number } {
  const o = tempi.slice(60).sort((a, b) => a - b);
  return { mediana: percentile(o, 50), p99: percentile(o, 99) };
}

export interface MisuraArciere {
  script: { mediana: number; p99: number };
  conPittura: { mediana: number; p99: number };
  pavimento: { mediana: number; p99: number };
  esito: EsitoBanco;
}

/** Runs the benchmark and prints its figures; returns them too. */
export async function benchArciere(fotogrammi = 1800): Promise<MisuraArciere> {
  const pagina = await paginaBanco(CARTELLA, "banco-arciere", BANCO);
  const sito = await avviaSito(SENZA_DATABASE);
  const browser = await apriBrowser();
  try {
    // a common phone: 412 px wide at a device pixel ratio of 2.625
    const ctx = await browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2.625,
    });
    const page = await ctx.newPage();
    await page.route("**/banco-arciere.html", (r) =>
      r.fulfill({ contentType: "text/html; charset=utf-8", body: pagina }),
    );
    await page.goto(`${sito.url}/banco-arciere.html`);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const esito = await page.evaluate((n) => {
      const banco = (globalThis as unknown as { pimboliBanco: (n: number) => Promise<EsitoBanco> })
        .pimboliBanco;
      return banco(n);
    }, fotogrammi);
    const m: MisuraArciere = {
      script: cifre(esito.gioco.tempi),
      conPittura: cifre(esito.gioco.conFine),
      pavimento: cifre(esito.vuoto.conFine),
      esito,
    };
    const ms = (c: { mediana: number; p99: number }) =>
      `mediana ${c.mediana.toFixed(3)} ms, p99 ${c.p99.toFixed(3)} ms`;
    console.log(
      `arciere, campo 396×550 px a 2.625, CPU 4× più lenta, ${fotogrammi - 60} fotogrammi:\n` +
        `  aggiornamento + disegno: ${ms(m.script)}\n` +
        `  con la pittura della tela: ${ms(m.conPittura)}\n` +
        `  pavimento (solo lo sfondo, con la pittura): ${ms(m.pavimento)}\n` +
        `  in campo in media ${esito.particelle.toFixed(1)} particelle, ` +
        `${esito.scritte.toFixed(1)} scritte, un tiro in corso nel ${(esito.inVolo * 100).toFixed(0)}% ` +
        `dei fotogrammi; ${esito.centri} centri, ${esito.mancati} mancati, livello ${esito.livello}`,
    );
    await ctx.close();
    return m;
  } finally {
    await browser.close();
    await sito.chiudiTutto();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await benchArciere();
}
