// Draws the app icons from the vector logo web/public/icone/logo.svg with headless Chromium:
// icons of 192, 512 and 1024 px (the logo on a rounded tile) and a maskable one of 512 px (the
// logo inside the safe circle of a full tile). Run `npx tsx tools/icone.ts`; the PNGs are committed.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { apriBrowser } from "../e2e/aiuto.ts";

const CARTELLA = resolve(import.meta.dirname, "..", "web", "public", "icone");
/** Background and theme colour of the install description. */
const SFONDO = "#4A3AA8";

interface Icona {
  file: string;
  lato: number;
  /** Share of the side that the logo takes. */
  logo: number;
  /** Corner radius of the tile, as a share of the side (0: full square). */
  angolo: number;
}

export const ICONE: readonly Icona[] = [
  { file: "icona-192.png", lato: 192, logo: 0.84, angolo: 0.22 },
  { file: "icona-512.png", lato: 512, logo: 0.84, angolo: 0.22 },
  { file: "icona-1024.png", lato: 1024, logo: 0.84, angolo: 0.22 },
  // the maskable safe zone is the centred circle of 80 % of the side
  { file: "icona-maskable-512.png", lato: 512, logo: 0.64, angolo: 0 },
];

function pagina(svg: string, i: Icona): string {
  const dati = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  const lato = i.logo * i.lato;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${i.lato}px;height:${i.lato}px;background:${SFONDO};border-radius:${i.angolo * 100}%;
display:flex;align-items:center;justify-content:center">
<img src="${dati}" width="${lato}" height="${lato}" alt=""></div></body></html>`;
}

async function disegna(): Promise<void> {
  const svg = readFileSync(join(CARTELLA, "logo.svg"), "utf8");
  const browser = await apriBrowser();
  try {
    for (const i of ICONE) {
      const p = await browser.newPage({ viewport: { width: i.lato, height: i.lato } });
      await p.setContent(pagina(svg, i));
      // the callback runs in the page; this script knows no DOM types, only what it calls
      await p
        .locator("img")
        .evaluate((img) => (img as unknown as { decode(): Promise<void> }).decode());
      await p.screenshot({ path: join(CARTELLA, i.file), omitBackground: true });
      await p.close();
      console.log(`scritta ${i.file}`);
    }
  } finally {
    await browser.close();
  }
}

await disegna();
