// Time to the first card: the launcher against a plain page of the same seven cards, both served
// by the local server from the same folder, loaded side by side in headless Chromium at phone size
// with the CPU 4× slower, each run in a fresh browser context (nothing cached). The time is the
// first paint of the first card's title, from the browser's element timing. Then, from the
// browser's own trace of a few more launcher loads, where the time up to that paint goes.
// Prints the figures with their target; asserts nothing. Run alone with `npx tsx bench/menu.ts`;
// PIMBOLI_GIRI=n sets the runs (default 7).
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { apriBrowser, SITO } from "../e2e/aiuto.ts";
import { avviaServer } from "../server/index.ts";
import { scriviCopie } from "../tools/copie-compresse.ts";
import { CARTE } from "../web/launcher/regole/giochi.ts";
import {
  avviaTraccia,
  CATEGORIE,
  type Evento,
  filoPrincipale,
  percentile,
} from "./fotogrammi-traccia.ts";

const VISTA = { width: 390, height: 844 };
const CPU = 4;
const GIRI = Number(process.env.PIMBOLI_GIRI ?? 7);
const TRACCE = 3;
/** Target: the launcher's first card at most this many times the plain page's. */
const OBIETTIVO = 1.5;

const PRIMA = CARTE[0]!.titolo;

/** The floor: the seven cards as plain HTML with a little inline style, no script, no font. */
function paginaSetteCarte(): string {
  const carte = CARTE.slice(0, 7)
    .map(
      (c) =>
        `<button class="card"><span class="mini"><b>${c.grande}</b><small>${c.piccolo}</small></span>` +
        `<span><span class="titolo">${c.titolo}</span><span class="tag">${c.tag}</span></span></button>`,
    )
    .join("\n");
  return `<!doctype html><html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Pimboli</title>
<style>body{margin:0;font-family:sans-serif;background:#4a3aa8;color:#222}main{max-width:560px;margin:auto;padding:12px}
h1{color:#fff}nav{display:flex;flex-direction:column;gap:8px}.card{display:flex;gap:12px;align-items:center;
min-height:72px;border:0;border-radius:16px;background:#fff;text-align:left;font:inherit}.mini{display:flex;
flex-direction:column;width:56px;height:56px;border-radius:12px;background:#223;color:#fc0;align-items:center;
justify-content:center}.titolo{display:block;font-weight:700;font-size:18px}.tag{font-size:12px;text-transform:uppercase}</style>
</head><body><main><h1>Pimboli</h1><nav aria-label="Giochi">
${carte}
</nav></main></body></html>`;
}

/**
 * Put in every page before its own scripts: marks the element that holds the first card's title
 * for element timing as soon as it is in the document (before it is painted), and keeps the
 * time of its first paint.
 */
const OSSERVA = `(() => {
  const titolo = ${JSON.stringify(PRIMA)};
  const segna = () => {
    const t = document.evaluate("//*[text()=" + JSON.stringify(titolo) + "]", document, null, 9, null).singleNodeValue;
    if (t && !t.hasAttribute("elementtiming")) { t.setAttribute("elementtiming", "prima-carta"); return true; }
    return false;
  };
  new MutationObserver((_, o) => { if (segna()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
  window.__primaCarta = new Promise((fatto) => {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.identifier === "prima-carta") fatto(e.renderTime || e.loadTime);
    }).observe({ type: "element", buffered: true });
  });
})()`;

interface Carico {
  primaCarta: number;
  eventi?: Evento[];
}

async function carica(browser: Browser, url: string, traccia = false): Promise<Carico> {
  const ctx = await browser.newContext({ viewport: VISTA });
  try {
    const page = await ctx.newPage();
    await page.addInitScript(OSSERVA);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    // with the compiler's own events, so that compiling shows apart from running
    const fine = traccia
      ? await avviaTraccia(cdp, [...CATEGORIE, "v8", "disabled-by-default-v8.compile"])
      : undefined;
    await page.goto(url);
    const primaCarta = await page.evaluate(
      () => (globalThis as unknown as { __primaCarta: Promise<number> }).__primaCarta,
    );
    return { primaCarta, eventi: await fine?.() };
  } finally {
    await ctx.close();
  }
}

/** Where the main thread's time goes, by kind of work: self time of each trace event. */
const GRUPPI: [string, RegExp][] = [
  [
    "compilazione degli script",
    /^(v8\.compile.*|v8\.produce.*Cache|V8\.(Parse|PreParse|Compile|CollectSourcePositions|StreamingFinalization|OffThreadFinalization).*)$/,
  ],
  [
    "esecuzione degli script",
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|v8\.newInstance|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute|FireIdleCallback|V8\.BytecodeBudgetInterrupt)$/,
  ],
  [
    "creazione dei contesti JS",
    /^(V8\.DeserializeContext|LocalWindowProxy::.*|ContextCreatedNotification|InstallConditionalFeatures)$/,
  ],
  [
    "stile",
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
  ],
  ["impaginazione (layout)", /^Layout$/],
  ["disegno", /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|PaintImage|Decode.*|ImageDecodeTask)$/],
  ["lettura dell'HTML", /^(ParseHTML|HTMLDocumentParser::.*)$/],
  ["raccolta della memoria", /(GC|Gc)/],
];

const SCRIPT =
  /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute)$/;

interface Ripartizione {
  /** Self time by group, ms. */
  gruppi: Map<string, number>;
  /** Layout asked for by a script (it reads a size after a change), ms. */
  forzato: number;
  /** Self time by event name, ms. */
  nomi: Map<string, number>;
  totale: number;
}

/** The self time of the main thread's events from navigation start up to `fino` ms after it. */
function ripartisci(eventi: Evento[], fino: number): Ripartizione {
  const { pid, tid } = filoPrincipale(eventi);
  const inizio = eventi.find((e) => e.name === "navigationStart" && e.pid === pid)?.ts;
  if (inizio === undefined) throw new Error("Nella traccia manca l'inizio della navigazione");
  const a = inizio + fino * 1000;
  const sul = eventi
    .filter((e) => e.ph === "X" && e.pid === pid && e.tid === tid && e.dur !== undefined)
    .filter((e) => e.ts < a && e.ts + e.dur! > inizio)
    .sort((x, y) => x.ts - y.ts || y.dur! - x.dur!);
  const nomi = new Map<string, number>();
  let forzato = 0;
  const pila: { e: Evento; figli: number; inScript: boolean }[] = [];
  const chiudi = (fino: number) => {
    while (pila.length > 0 && pila.at(-1)!.e.ts + pila.at(-1)!.e.dur! <= fino) {
      const { e, figli, inScript } = pila.pop()!;
      const durata = Math.min(a, e.ts + e.dur!) - Math.max(inizio, e.ts);
      const proprio = Math.max(0, durata - figli) / 1000;
      nomi.set(e.name, (nomi.get(e.name) ?? 0) + proprio);
      if (e.name === "Layout" && inScript) forzato += proprio;
      const su = pila.at(-1);
      if (su) su.figli += durata;
    }
  };
  for (const e of sul) {
    chiudi(e.ts);
    const inScript = pila.some((p) => SCRIPT.test(p.e.name));
    pila.push({ e, figli: 0, inScript });
  }
  chiudi(Number.POSITIVE_INFINITY);
  const gruppi = new Map<string, number>();
  let totale = 0;
  for (const [nome, t] of nomi) {
    if (nome === "RunTask" || nome === "ThreadControllerImpl::RunTask") continue;
    const g = GRUPPI.find(([, r]) => r.test(nome))?.[0] ?? "altro";
    gruppi.set(g, (gruppi.get(g) ?? 0) + t);
    totale += t;
  }
  return { gruppi, forzato, nomi, totale };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mediana = (v: number[]) => percentile(v, 50);
const tre = (v: number[]) => `${ms(Math.min(...v))} / ${ms(mediana(v))} / ${ms(Math.max(...v))}`;

export async function benchMenu(): Promise<void> {
  const cartella = mkdtempSync(join(tmpdir(), "pimboli-banco-menu-"));
  const sito = join(cartella, "sito");
  cpSync(SITO, sito, { recursive: true });
  writeFileSync(join(sito, "sette-carte.html"), paginaSetteCarte());
  await scriviCopie(sito);
  const server = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito,
    dati: join(cartella, "db"),
  });
  const browser = await apriBrowser();
  const lanciatore: number[] = [];
  const semplice: number[] = [];
  const ripartizioni: Ripartizione[] = [];
  try {
    // one load of each first, left out: the server's and the browser's first start
    await carica(browser, `${server.url}/`);
    await carica(browser, `${server.url}/sette-carte`);
    for (let i = 0; i < GIRI; i++) {
      lanciatore.push((await carica(browser, `${server.url}/`)).primaCarta);
      semplice.push((await carica(browser, `${server.url}/sette-carte`)).primaCarta);
    }
    for (let i = 0; i < TRACCE; i++) {
      const c = await carica(browser, `${server.url}/`, true);
      ripartizioni.push(ripartisci(c.eventi!, c.primaCarta));
    }
  } finally {
    await browser.close();
    await server.chiudi();
    rmSync(cartella, { recursive: true, force: true });
  }

  const rapporto = mediana(lanciatore) / mediana(semplice);
  console.log(
    `Prima carta disegnata, ${VISTA.width}×${VISTA.height}, CPU ${CPU}× più lenta, ${GIRI} ` +
      `caricamenti ciascuno senza cache (min / mediana / max):`,
  );
  console.log(`  lanciatore:                ${tre(lanciatore)}`);
  console.log(`  pagina semplice di 7 carte: ${tre(semplice)}`);
  console.log(
    `  obiettivo: al più ${OBIETTIVO}× la pagina semplice → ${rapporto.toFixed(2)}× ` +
      `(${rapporto <= OBIETTIVO ? "sì" : "NO"})`,
  );
  const med = (f: (r: Ripartizione) => number) => mediana(ripartizioni.map(f));
  console.log(
    `Dove va il tempo del filo principale fino alla prima carta (traccia, mediana di ${TRACCE} ` +
      `caricamenti; con la traccia accesa la pagina è un po' più lenta): ${ms(med((r) => r.totale))} di lavoro`,
  );
  const gruppi = [...GRUPPI.map(([g]) => g), "altro"];
  for (const g of gruppi) {
    const t = med((r) => r.gruppi.get(g) ?? 0);
    if (t >= 0.5) console.log(`  ${g.padEnd(28)} ${ms(t).padStart(7)}`);
  }
  console.log(
    `  ${"di cui forzata da script".padEnd(28)} ${ms(med((r) => r.forzato)).padStart(7)}`,
  );
  const nomi = new Set(ripartizioni.flatMap((r) => [...r.nomi.keys()]));
  const perNome = [...nomi]
    .filter((n) => n !== "RunTask" && n !== "ThreadControllerImpl::RunTask")
    .map((n) => [n, med((r) => r.nomi.get(n) ?? 0)] as const)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 8);
  console.log(`  gli eventi più pesanti: ${perNome.map(([n, t]) => `${n} ${ms(t)}`).join(", ")}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await benchMenu();
}
