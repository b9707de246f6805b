// Draws the app icons from the vector logo web/public/icone/logo.svg with headless Chromium:
// for the site, icons of 192, 512 and 1024 px (the logo on a rounded tile) and a maskable one of
// 512 px (the logo inside the safe circle of a full tile); for the Android app, the launcher
// icons at each screen density (square, round, and the adaptive icon's foreground, whose
// background is the colour resource ic_launcher_background). Run `npx tsx tools/icone.ts`; the
// PNGs are committed.
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { apriBrowser } from "../e2e/aiuto.ts";

const RADICE = resolve(import.meta.dirname, "..");
const CARTELLA = join(RADICE, "web", "public", "icone");
const RISORSE_ANDROID = join(RADICE, "android", "app", "src", "main", "res");
/** Background and theme colour of the install description, and of the Android icons. */
const SFONDO = "#4A3AA8";

interface Icona {
  /** Where the PNG is written. */
  file: string;
  lato: number;
  /** Share of the side that the logo takes. */
  logo: number;
  /** Corner radius of the tile, as a share of the side (0: full square, 0.5: a circle). */
  angolo: number;
  /** No tile at all: the logo on a transparent square. */
  trasparente?: boolean;
}

/** Android's launcher densities and their scale from the 48 dp icon. */
const DENSITA = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function iconeAndroid(): Icona[] {
  return Object.entries(DENSITA).flatMap(([nome, scala]) => {
    const mipmap = (f: string) => join(RISORSE_ANDROID, `mipmap-${nome}`, f);
    return [
      { file: mipmap("ic_launcher.png"), lato: 48 * scala, logo: 0.84, angolo: 0.22 },
      { file: mipmap("ic_launcher_round.png"), lato: 48 * scala, logo: 0.74, angolo: 0.5 },
      // the adaptive icon is 108 dp, of which the launcher's mask always keeps the centred
      // circle of 66 dp
      {
        file: mipmap("ic_launcher_foreground.png"),
        lato: 108 * scala,
        logo: 0.5,
        angolo: 0,
        trasparente: true,
      },
    ];
  });
}

export const ICONE: readonly Icona[] = [
  { file: join(CARTELLA, "icona-192.png"), lato: 192, logo: 0.84, angolo: 0.22 },
  { file: join(CARTELLA, "icona-512.png"), lato: 512, logo: 0.84, angolo: 0.22 },
  { file: join(CARTELLA, "icona-1024.png"), lato: 1024, logo: 0.84, angolo: 0.22 },
  // the maskable safe zone is the centred circle of 80 % of the side
  { file: join(CARTELLA, "icona-maskable-512.png"), lato: 512, logo: 0.64, angolo: 0 },
  ...iconeAndroid(),
];

function pagina(svg: string, i: Icona): string {
  const dati = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  const lato = i.logo * i.lato;
  const sfondo = i.trasparente ? "transparent" : SFONDO;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${i.lato}px;height:${i.lato}px;background:${sfondo};border-radius:${i.angolo * 100}%;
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
      mkdirSync(dirname(i.file), { recursive: true });
      await p.screenshot({ path: i.file, omitBackground: true });
      await p.close();
      console.log(`scritta ${relative(RADICE, i.file)}`);
    }
  } finally {
    await browser.close();
  }
}

await disegna();
