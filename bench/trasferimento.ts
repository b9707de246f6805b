// Bytes on the wire: the launcher and the race page loaded in headless Chromium from the local
// server, asking for plain files, for gzip only (what Chromium asks over plain http from another
// machine, as a phone on the school's network does: it offers brotli only to secure and local
// origins) and as the browser asks here (brotli), counted from the browser's own network events
// (headers included), fonts apart. Run alone with `npx tsx bench/trasferimento.ts`.
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { apriBrowser, avviaSito } from "../e2e/aiuto.ts";

/** The pages measured: the address and whether the page is done once the network is quiet. */
const PAGINE = [
  { nome: "lanciatore", percorso: "/" },
  { nome: "sfida (con l'SDK del database)", percorso: "/giochi/sfida" },
];

/** At most this many KB on the wire for the race page, fonts left out. */
const OBIETTIVO_SFIDA_KB = 100;

interface Carico {
  /** Bytes received for everything but fonts, and for fonts. */
  senzaFonti: number;
  fonti: number;
  richieste: number;
  /** The largest answers: address, bytes on the wire, encoding. */
  maggiori: { url: string; byte: number; codifica: string }[];
}

/** What the browser accepts: plain files, gzip only, or its own choice. */
const MODI = [
  { nome: "senza compressione", accetta: "identity" },
  { nome: "gzip", accetta: "gzip, deflate" },
  { nome: "brotli", accetta: undefined },
] as const;

async function carica(browser: Browser, url: string, accetta?: string): Promise<Carico> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (accetta) {
    await cdp.send("Network.setExtraHTTPHeaders", { headers: { "Accept-Encoding": accetta } });
  }
  const risposte = new Map<string, { url: string; tipo: string; codifica: string }>();
  const fini = new Map<string, number>();
  cdp.on("Network.responseReceived", (e) => {
    const h = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    risposte.set(e.requestId, {
      url: e.response.url,
      tipo: e.type,
      codifica: h["content-encoding"] ?? "-",
    });
  });
  cdp.on("Network.loadingFinished", (e) => fini.set(e.requestId, e.encodedDataLength));
  await page.goto(url, { waitUntil: "networkidle" });
  const c: Carico = { senzaFonti: 0, fonti: 0, richieste: 0, maggiori: [] };
  for (const [id, byte] of fini) {
    const r = risposte.get(id);
    if (!r) continue;
    c.richieste++;
    if (r.tipo === "Font") c.fonti += byte;
    else {
      c.senzaFonti += byte;
      c.maggiori.push({ url: new URL(r.url).pathname, byte, codifica: r.codifica });
    }
  }
  c.maggiori.sort((a, b) => b.byte - a.byte).splice(4);
  await ctx.close();
  return c;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function benchTrasferimento(): Promise<void> {
  const sito = await avviaSito();
  const browser = await apriBrowser();
  try {
    for (const p of PAGINE) {
      const misure: Carico[] = [];
      for (const m of MODI) misure.push(await carica(browser, sito.url + p.percorso, m.accetta));
      const compresso = misure[2]!;
      console.log(
        `${p.nome}, senza font: ` +
          MODI.map((m, i) => `${kb(misure[i]!.senzaFonti)} ${m.nome}`).join(", ") +
          ` (${compresso.richieste} richieste; i font a parte: ${kb(compresso.fonti)})`,
      );
      for (const m of compresso.maggiori) {
        console.log(`  ${m.url}: ${kb(m.byte)} (${m.codifica})`);
      }
      if (p.percorso === "/giochi/sfida") {
        const ok = (c: Carico) => (c.senzaFonti <= OBIETTIVO_SFIDA_KB * 1024 ? "sì" : "NO");
        console.log(
          `  obiettivo: al più ${OBIETTIVO_SFIDA_KB} KB senza font → gzip ${ok(misure[1]!)}, ` +
            `brotli ${ok(compresso)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await sito.chiudiTutto();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await benchTrasferimento();
}
