// Draws the app icons from the vector logo web/public/icone/logo.svg with headless Chromium:
// for the site, icons of 192, 512 and 1024 px (the logo on a rounded tile) and a maskable one of
// 512 px (the logo inside the safe circle of a full tile); for the Android app, the launcher
// icons at each screen density (square, round, and the adaptive icon's foreground, whose
// background is the colour resource ic_launcher_background); and the site's favicon.ico, the
// same tile at 16, 32 and 48 px, for browsers that ask the site's root for it. Run
// `npx tsx tools/icone.ts`; the PNGs and the favicon are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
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

const FAVICON = join(RADICE, "web", "public", "favicon.ico");
const LATI_FAVICON = [16, 32, 48];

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

/** An ICO file holding the given square PNGs (one directory entry each, the images after). */
function ico(png: readonly { lato: number; dati: Buffer }[]): Buffer {
  const testa = Buffer.alloc(6 + 16 * png.length);
  testa.writeUInt16LE(0, 0);
  testa.writeUInt16LE(1, 2);
  testa.writeUInt16LE(png.length, 4);
  let posto = testa.length;
  png.forEach(({ lato, dati }, n) => {
    const e = 6 + 16 * n;
    testa.writeUInt8(lato >= 256 ? 0 : lato, e);
    testa.writeUInt8(lato >= 256 ? 0 : lato, e + 1);
    testa.writeUInt16LE(1, e + 4);
    testa.writeUInt16LE(32, e + 6);
    testa.writeUInt32LE(dati.length, e + 8);
    testa.writeUInt32LE(posto, e + 12);
    posto += dati.length;
  });
  return Buffer.concat([testa, ...png.map((p) => p.dati)]);
}

async function disegna(): Promise<void> {
  const svg = readFileSync(join(CARTELLA, "logo.svg"), "utf8");
  const browser = await apriBrowser();
  const foto = async (i: Icona): Promise<Buffer> => {
    const p = await browser.newPage({ viewport: { width: i.lato, height: i.lato } });
    await p.setContent(pagina(svg, i));
    // the callback runs in the page; this script knows no DOM types, only what it calls
    await p
      .locator("img")
      .evaluate((img) => (img as unknown as { decode(): Promise<void> }).decode());
    const dati = await p.screenshot({ omitBackground: true });
    await p.close();
    return dati;
  };
  try {
    for (const i of ICONE) {
      mkdirSync(dirname(i.file), { recursive: true });
      writeFileSync(i.file, await foto(i));
      console.log(`scritta ${relative(RADICE, i.file)}`);
    }
    const piccole = [];
    for (const lato of LATI_FAVICON) {
      piccole.push({ lato, dati: await foto({ file: FAVICON, lato, logo: 0.84, angolo: 0.22 }) });
    }
    writeFileSync(FAVICON, ico(piccole));
    console.log(`scritta ${relative(RADICE, FAVICON)}`);
  } finally {
    await browser.close();
  }
}

await disegna();
