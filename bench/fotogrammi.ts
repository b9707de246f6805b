// Frames as a phone feels them: every canvas game and the sushi room (bench/fotogrammi-giochi.ts),
// opened from the launcher and kept busy, in headless Chromium at phone size with the CPU 4× as
// slow, at device pixel ratios 1 and 3. From the browser's own trace: the intervals between frames
// that reached the screen (p50, p95, share over 25 ms) and the main thread's busy time per second;
// beside them an empty page and, at ratio 3, a bare canvas of each game's size, measured in the
// same run. Prints the figures with their targets and asserts nothing.
// Run alone with `npx tsx bench/fotogrammi.ts`; PIMBOLI_GIRI=n sets the rounds (default 3).
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { apriBrowser, avviaSito } from "../e2e/aiuto.ts";
import {
  type Bersaglio,
  GIOCHI,
  type Misura,
  misuraTela,
  telaNuda,
  VUOTA,
} from "./fotogrammi-giochi.ts";
import { avviaTraccia, fotogrammi, occupatoPerSecondo, percentile } from "./fotogrammi-traccia.ts";

const VISTA = { width: 390, height: 844 };
const RAPPORTI = [1, 3] as const;
const CPU = 4;
const TRACCIA_MS = 5000;
const GIRI = Number(process.env.PIMBOLI_GIRI ?? 3);
/** PIMBOLI_PAGINE=a,b measures only the games whose names hold one of the words (the floors
 * always). */
const SCELTE = (process.env.PIMBOLI_PAGINE ?? "").split(",").filter((x) => x !== "");
const MISURATI =
  SCELTE.length === 0 ? GIOCHI : GIOCHI.filter((g) => SCELTE.some((x) => g.nome.includes(x)));

/** Targets: busy time at ratio 1 within 3× the empty page's; at ratio 3 the p95 rate within 5 %. */
const OCCUPATO_MAX = 3;
const CALO_MAX = 0.05;

interface Giro {
  /** Busy ms per second of the main thread's own time, and by the clock. */
  occupato: number;
  aOrologio: number;
  p50: number;
  p95: number;
  /** Share of the frames shown more than 25 ms after the one before. */
  oltre25: number;
  mostrati: number;
  attivo: boolean;
  tela?: Misura;
}

const attesa = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function misura(browser: Browser, sito: string, b: Bersaglio, rapporto: number) {
  const ctx = await browser.newContext({ viewport: VISTA, deviceScaleFactor: rapporto });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    const pronto = await b.prepara(page, sito);
    const tela = pronto.tela ? await misuraTela(pronto.tela) : undefined;
    let fermo = false;
    const guida = (async () => {
      while (!fermo) {
        await pronto.mossa?.();
        await attesa(pronto.ogniMs ?? 250);
      }
    })();
    const fine = await avviaTraccia(cdp);
    await attesa(TRACCIA_MS);
    const eventi = await fine();
    fermo = true;
    await guida;
    const f = fotogrammi(eventi);
    const occupato = occupatoPerSecondo(eventi);
    return {
      occupato: occupato.cpu,
      aOrologio: occupato.parete,
      p50: percentile(f.intervalli, 50),
      p95: percentile(f.intervalli, 95),
      oltre25: f.intervalli.filter((i) => i > 25).length / Math.max(1, f.intervalli.length),
      mostrati: f.intervalli.length,
      attivo: await pronto.attivo(),
      tela,
    } satisfies Giro;
  } finally {
    await ctx.close();
  }
}

const mediana = (v: number[]) => percentile(v, 50);
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : "–");
/** Frames per second at an interval. */
const fps = (intervallo: number) => 1000 / intervallo;

function riga(nome: string, giri: Giro[]): string {
  const o = giri.map((g) => g.occupato);
  const fuori = giri.filter((g) => !g.attivo).length;
  return (
    `  ${nome.padEnd(42)} ${`${ms(Math.min(...o))}–${ms(mediana(o))}–${ms(Math.max(...o))}`.padStart(19)}` +
    ` ${ms(mediana(giri.map((g) => g.p50))).padStart(6)} ${ms(mediana(giri.map((g) => g.p95))).padStart(6)}` +
    ` ${`${(100 * mediana(giri.map((g) => g.oltre25))).toFixed(0)} %`.padStart(7)}` +
    ` ${ms(mediana(giri.map((g) => g.mostrati)) / (TRACCIA_MS / 1000)).padStart(6)}` +
    ` ${ms(mediana(giri.map((g) => g.aOrologio))).padStart(9)}` +
    (fuori > 0 ? `  (in ${fuori} giri la partita era finita prima della fine della traccia)` : "")
  );
}

const INTESTAZIONE =
  `  ${"pagina".padEnd(42)} ${"occupato ms/s".padStart(19)} ${"p50".padStart(6)} ${"p95".padStart(6)}` +
  ` ${">25 ms".padStart(7)} ${"fot./s".padStart(6)} ${"orologio".padStart(9)}\n` +
  `  ${"".padEnd(42)} ${"(min–mediana–max)".padStart(19)} ${"ms".padStart(6)} ${"ms".padStart(6)}` +
  ` ${"".padStart(7)} ${"".padStart(6)} ${"ms/s".padStart(9)}`;

const chiaveTela = (m: Misura) => `${m.larghezza}×${m.altezza}@${m.cssLarghezza}×${m.cssAltezza}`;

export async function benchFotogrammi(): Promise<void> {
  const sito = await avviaSito();
  const browser = await apriBrowser();
  /** Rounds by page and ratio: "nome@rapporto". */
  const figure = new Map<string, Giro[]>();
  const aggiungi = (k: string, g: Giro) => figure.set(k, [...(figure.get(k) ?? []), g]);
  /** The canvas size of each game at each ratio, and the bare canvases of those sizes. */
  const tele = new Map<string, Misura>();
  /** The pages that could not be measured, with the first line of the reason. */
  const errori = new Map<string, string>();
  try {
    for (let giro = 0; giro < GIRI; giro++) {
      for (const r of RAPPORTI) {
        aggiungi(`${VUOTA.nome}@${r}`, await misura(browser, sito.url, VUOTA, r));
        for (const g of MISURATI) {
          // a page that cannot be brought to its busy state is reported, and the others go on
          const m = await misura(browser, sito.url, g, r).catch((e: Error) => {
            errori.set(`${g.nome}@${r}`, e.message.split("\n")[0]!);
            return undefined;
          });
          if (!m) continue;
          aggiungi(`${g.nome}@${r}`, m);
          if (m.tela && !tele.has(`${g.nome}@${r}`)) tele.set(`${g.nome}@${r}`, m.tela);
        }
        if (r === 1) continue;
        const misure = new Map(
          [...tele].filter(([k]) => k.endsWith(`@${r}`)).map(([, m]) => [chiaveTela(m), m]),
        );
        for (const [k, m] of misure)
          aggiungi(`${k}@${r}`, await misura(browser, sito.url, telaNuda(m), r));
      }
    }
  } finally {
    await browser.close();
    await sito.chiudiTutto();
  }

  console.log(
    `Fotogrammi a ${VISTA.width}×${VISTA.height}, CPU ${CPU}× più lenta, ${GIRI} giri di ` +
      `${TRACCIA_MS / 1000} s per pagina; dalla traccia del browser: il tempo occupato del filo ` +
      `principale per secondo (tempo del filo stesso; "orologio" lo dà a orologio, con i momenti ` +
      `in cui altro lavoro della macchina teneva la CPU) e gli intervalli fra i fotogrammi ` +
      `arrivati sullo schermo`,
  );
  for (const r of RAPPORTI) {
    console.log(`\nrapporto di pixel ${r}\n${INTESTAZIONE}`);
    const vuota = figure.get(`${VUOTA.nome}@${r}`)!;
    console.log(riga(VUOTA.nome, vuota));
    for (const g of MISURATI) {
      const m = tele.get(`${g.nome}@${r}`);
      if (r > 1 && m) {
        console.log(
          riga(`tela nuda ${m.larghezza}×${m.altezza}`, figure.get(`${chiaveTela(m)}@${r}`)!),
        );
      }
      const giri = figure.get(`${g.nome}@${r}`);
      if (giri) console.log(riga(g.nome, giri));
      else console.log(`  ${g.nome.padEnd(42)} non misurato: ${errori.get(`${g.nome}@${r}`)}`);
    }
    console.log("  obiettivi:");
    const occVuota = mediana(vuota.map((g) => g.occupato));
    const p95Vuota = mediana(vuota.map((g) => g.p95));
    for (const g of MISURATI) {
      const giri = figure.get(`${g.nome}@${r}`);
      if (!giri) continue;
      if (r === 1) {
        const occ = mediana(giri.map((x) => x.occupato));
        const limite = OCCUPATO_MAX * occVuota;
        console.log(
          `    ${g.nome}: occupato ${ms(occ)} ms/s, al più ${OCCUPATO_MAX}× la pagina vuota = ` +
            `${ms(limite)} → ${occ <= limite ? "sì" : "NO"}`,
        );
        continue;
      }
      const minimo = fps(p95Vuota) * (1 - CALO_MAX);
      const dato = fps(mediana(giri.map((x) => x.p95)));
      const m = tele.get(`${g.nome}@${r}`);
      const nuda = m && figure.get(`${chiaveTela(m)}@${r}`)!;
      const fpsNuda = nuda && fps(mediana(nuda.map((x) => x.p95)));
      const testo =
        `    ${g.nome}: ${ms(dato)} fps al p95, al più ${CALO_MAX * 100} % sotto la pagina vuota ` +
        `(${ms(fps(p95Vuota))}) = ${ms(minimo)}`;
      if (fpsNuda !== undefined && fpsNuda < minimo) {
        console.log(
          `${testo} → non si applica: la tela nuda della stessa misura fa ${ms(fpsNuda)} fps ` +
            `(la partita ${dato >= fpsNuda * (1 - CALO_MAX) ? "la tiene" : "le sta sotto"})`,
        );
      } else console.log(`${testo} → ${dato >= minimo ? "sì" : "NO"}`);
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await benchFotogrammi();
}
