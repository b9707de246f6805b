// The pages' look, photographed and compared: a check for a change that moves styles around and
// must leave every page looking the same. `fotografa DIR` serves the built site (PIMBOLI_DIST, or
// dist/) with the local server, walks the online pages through their lobby, waiting, game and
// result views on two phones and opens every single-player game the launcher holds, at its start
// screen and in play (paused where the game has a pause button); at each view, upright
// (390 × 844), sideways (844 × 390) and on a desktop (1280 × 800), light and dark, it writes a
// screenshot and every element's computed style and box. `confronta A B` lists what differs
// between two such folders: styles and boxes element by element, pixels counted in Chromium (with
// a picture of the difference beside B's).
//
//   PIMBOLI_DIST=/tmp/prima npx tsx e2e/aspetto.ts fotografa /tmp/foto-prima
//   npx tsx e2e/aspetto.ts fotografa /tmp/foto-dopo
//   npx tsx e2e/aspetto.ts confronta /tmp/foto-prima /tmp/foto-dopo
//
// The pages draw from the same seeded random source on every run, so two runs show the same
// questions, words and names; what runs on the clock (timer bars, the candy's fall, countdowns)
// is set inline by the pages, is left out of the styles and is masked in the screenshots. Run it
// twice on one build to see the floor of what still differs from run to run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Frame, Locator, Page } from "playwright-core";
import { apriBrowser, attendi, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { PAROLA_DI } from "./tris-aiuto.ts";

type Dove = Page | Frame;

export const MISURE = {
  dritto: { width: 390, height: 844 },
  sdraiato: { width: 844, height: 390 },
  scrivania: { width: 1280, height: 800 },
} as const;
export const SCHEMI = ["light", "dark"] as const;

/** What changes on the clock, masked in the screenshots. */
const MOBILI = [".sf-tempo", ".tr-tempo", ".cs-tela", "canvas"];

/** tsx names the functions it compiles with a helper that the page does not have. */
const NOMI_DI_TSX = "globalThis.__name = (f) => f;";

/** One seeded generator in place of Math.random, the same on every run. */
function casoFisso(seme: number): void {
  let s = seme >>> 0;
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every element of the page (and of the frame `dove` when it is one), keyed by its place in the
 * tree: its classes, its box and its computed style, less what the page sets inline.
 */
function rilevaStili(): Record<string, Record<string, string>> {
  const fuori: Record<string, Record<string, string>> = {};
  for (const a of document.getAnimations()) {
    a.pause();
    a.currentTime = 0;
  }
  const chiave = (el: Element): string => {
    const parti: string[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const fratelli = e.parentElement ? [...e.parentElement.children] : [e];
      parti.unshift(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}:${fratelli.indexOf(e)}`);
    }
    return parti.join(">");
  };
  for (const el of document.querySelectorAll("*")) {
    const st = getComputedStyle(el);
    const inline = new Set(
      el instanceof HTMLElement
        ? Array.from({ length: el.style.length }, (_, i) => el.style[i])
        : [],
    );
    // a size set inline moves what is computed from it: the logical size and the origins
    if (inline.has("width") || inline.has("height"))
      for (const n of ["inline-size", "block-size", "perspective-origin", "transform-origin"])
        inline.add(n);
    const voce: Record<string, string> = { "@classi": el.getAttribute("class") ?? "" };
    if (st.display !== "none" && el.getAttribute("style") === null) {
      const r = el.getBoundingClientRect();
      voce["@riquadro"] = [r.x, r.y, r.width, r.height].map((n) => n.toFixed(1)).join(" ");
    }
    for (let i = 0; i < st.length; i++) {
      const nome = st[i];
      if (inline.has(nome) || nome.startsWith("--")) continue;
      voce[nome] = st.getPropertyValue(nome);
    }
    for (const pseudo of ["::before", "::after"]) {
      const ps = getComputedStyle(el, pseudo);
      if (ps.content !== "none" && ps.content !== "normal")
        voce[`@${pseudo}`] = `${ps.content} ${ps.color} ${ps.background}`;
    }
    fuori[chiave(el)] = voce;
  }
  for (const a of document.getAnimations()) a.play();
  return fuori;
}

/** Two frames painted: what the last change of size or scheme asked for is on screen. */
const dipinto = (p: Dove) =>
  p.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

interface Fotografo {
  scatta(pagina: Page, nome: string, dentro?: Dove): Promise<void>;
}

function fotografo(cartella: string): Fotografo {
  mkdirSync(cartella, { recursive: true });
  return {
    async scatta(pagina, nome, dentro = pagina) {
      await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
      const prima = pagina.viewportSize();
      for (const [misura, vp] of Object.entries(MISURE)) {
        for (const schema of SCHEMI) {
          await pagina.setViewportSize(vp);
          await pagina.emulateMedia({ colorScheme: schema });
          await dipinto(pagina);
          if (dentro !== pagina) await dipinto(dentro);
          const base = join(cartella, `${nome}-${misura}-${schema}`);
          const mask: Locator[] = MOBILI.map((s) => dentro.locator(s));
          await pagina.screenshot({
            path: `${base}.png`,
            animations: "disabled",
            caret: "hide",
            mask,
          });
          const stili = await dentro.evaluate(rilevaStili);
          writeFileSync(`${base}.json`, JSON.stringify(stili));
        }
      }
      if (prima) await pagina.setViewportSize(prima);
      await pagina.emulateMedia({ colorScheme: "light" });
    },
  };
}

const bottone = (p: Dove, nome: string) => p.getByRole("button", { name: nome, exact: true });

async function telefono(browser: Browser, url: string, seme: number): Promise<Page> {
  const c: BrowserContext = await browser.newContext({
    viewport: MISURE.dritto,
    hasTouch: true,
    colorScheme: "light",
  });
  await c.addInitScript(casoFisso, seme);
  await c.addInitScript(NOMI_DI_TSX);
  const p = await c.newPage();
  await p.goto(url);
  return p;
}

/** One online page on two phones: the lobby's steps, waiting alone, the game, and Tris's end. */
async function online(f: Fotografo, browser: Browser, sito: SitoDiProva, gioco: string) {
  const url = `${sito.url}/giochi/${gioco}?t=1`;
  const ada = await telefono(browser, url, 1);
  await ada.getByLabel("Il tuo nome di gioco").fill("Ada");
  await f.scatta(ada, `${gioco}-lobby`);
  await bottone(ada, "Crea una stanza").click();
  await attendi("il passo di creazione", () => bottone(ada, "Crea").isVisible());
  await f.scatta(ada, `${gioco}-crea`);
  await bottone(ada, "Crea").click();
  await attendi("la vista di gioco", () => ada.locator("#partita").isVisible());
  const inAttesa: Record<string, () => Promise<boolean>> = {
    sfida: async () =>
      (await ada.locator(".sf-messaggio").innerText()) === "Aspettiamo altri giocatori…",
    tris: () => ada.locator(".tr-attesa").isVisible(),
    "caramelle-sfida": () => ada.locator(".cs-vuota").isVisible(),
  };
  await attendi("l'attesa", inAttesa[gioco]);
  await f.scatta(ada, `${gioco}-attesa`);

  const bruno = await telefono(browser, url, 2);
  await bruno.getByLabel("Il tuo nome di gioco").fill("Bruno");
  await bottone(bruno, "Unisciti a una stanza").click();
  const riga = bruno.locator(".ps-stanza").filter({ hasText: "Ada" });
  await attendi("la stanza di Ada", () => riga.isVisible());
  await f.scatta(bruno, `${gioco}-elenco`);
  await riga.click();

  const inGioco: Record<string, (p: Page) => Promise<boolean>> = {
    sfida: async (p) => /^\d+ × \d+$/.test(await p.locator(".sf-grande").innerText()),
    tris: async (p) => (await p.locator(".tr-stato").innerText()).includes("occa a"),
    "caramelle-sfida": async (p) =>
      ((await p.locator(".cs-parola").textContent()) ?? "").startsWith("Sulla caramella: "),
  };
  for (const p of [ada, bruno]) await attendi("la partita", () => inGioco[gioco](p), 30_000);
  await f.scatta(ada, `${gioco}-gioco-ada`);
  await f.scatta(bruno, `${gioco}-gioco-bruno`);

  if (gioco === "tris") {
    for (const [p, cella] of [
      [ada, 0],
      [bruno, 3],
      [ada, 1],
      [bruno, 4],
      [ada, 2],
    ] as const) {
      await giocaTris(p, cella);
    }
    await attendi("il risultato", () => ada.locator(".tr-risultato").isVisible());
    await f.scatta(ada, `${gioco}-fine`);
  }
  await ada.context().close();
  await bruno.context().close();
}

/** On my turn, the card naming cell `i`'s picture, then the cell; until the cell is marked. */
async function giocaTris(p: Page, i: number): Promise<void> {
  const stato = () => p.locator(".tr-stato").innerText();
  await attendi("il mio turno", async () => (await stato()).startsWith("Tocca a te"));
  const figura = await p.locator(".tr-casella .tr-emoji").nth(i).innerText();
  await p.locator(`.tr-carta[data-parola="${PAROLA_DI.get(figura)}"]`).click();
  await attendi("la carta scelta", async () => (await stato()).startsWith("Ora tocca"));
  await p.locator(".tr-casella").nth(i).click();
  const segno = p.locator(".tr-casella .tr-segno").nth(i);
  await attendi("la casella presa", async () => ((await segno.textContent()) ?? "") !== "");
}

/**
 * How a single-player game's play is photographed past its start screen: the start button, and
 * either its pause screen (the header, the veil and a panel over the field) or, for a game with
 * no pause, the play view a selector shows.
 */
const GIOCATE: Record<string, { inizia: string; pausa?: true; vista?: string }> = {
  arciere: { inizia: "Gioca", pausa: true },
  caramelle: { inizia: "Gioca", pausa: true },
  tabelline: { inizia: "Gioca!", pausa: true },
  esploratore: { inizia: "Parti!", vista: "#spedizione" },
  scassinatore: { inizia: "Inizia il colpo!", vista: "#testata" },
};

/** The game in `frame` started and, where it has one, paused; then photographed. */
async function giocata(f: Fotografo, p: Page, frame: Frame, id: string): Promise<void> {
  const g = GIOCATE[id];
  if (!g) return;
  await bottone(frame, g.inizia).click();
  if (g.pausa) {
    await bottone(frame, "Pausa").click();
    await attendi("la pausa", () => frame.locator("#schermata-pausa").isVisible());
    await f.scatta(p, `singolo-${id}-pausa`, frame);
  } else if (g.vista) {
    const vista = g.vista;
    await attendi("la giocata", () => frame.locator(vista).isVisible());
    await f.scatta(p, `singolo-${id}-gioco`, frame);
  }
}

/** Every single-player game the launcher holds, at its start screen inside the frame and in play. */
async function singoli(f: Fotografo, browser: Browser, sito: SitoDiProva) {
  const p = await telefono(browser, `${sito.url}/`, 3);
  const giochi = await p
    .locator(".card[data-gioco]")
    .evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.gioco ?? ""));
  for (const id of giochi) {
    if (id.endsWith("sfida") || id === "tris") continue;
    await p.goto(`${sito.url}/`);
    await p.locator(`.card[data-gioco="${id}"]`).click();
    const cornice = await p.waitForSelector("iframe#cornice");
    const frame = await cornice.contentFrame();
    if (!frame) throw new Error(`nessuna pagina nella cornice per ${id}`);
    await frame.waitForSelector("[data-fuoco-iniziale]", { state: "visible" });
    await f.scatta(p, `singolo-${id}`, frame);
    await giocata(f, p, frame, id);
  }
  await p.context().close();
}

async function fotografa(cartella: string): Promise<void> {
  const [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
  try {
    const f = fotografo(cartella);
    for (const gioco of ["sfida", "tris", "caramelle-sfida"]) await online(f, browser, sito, gioco);
    await singoli(f, browser, sito);
  } finally {
    await browser.close();
    await sito.chiudiTutto();
  }
}

/** Counts the pixels that differ between two PNG files, in the page; paints the difference. */
async function pixelDiversi(p: Page, a: Buffer, b: Buffer): Promise<{ n: number; png: string }> {
  return p.evaluate(
    async ([da, db]) => {
      const carica = async (b64: string) =>
        createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const [ia, ib] = await Promise.all([carica(da), carica(db)]);
      const w = Math.max(ia.width, ib.width);
      const h = Math.max(ia.height, ib.height);
      const leggi = (i: ImageBitmap) => {
        const c = new OffscreenCanvas(w, h);
        const x = c.getContext("2d")!;
        x.drawImage(i, 0, 0);
        return x.getImageData(0, 0, w, h).data;
      };
      const [pa, pb] = [leggi(ia), leggi(ib)];
      const c = new OffscreenCanvas(w, h);
      const x = c.getContext("2d")!;
      const out = x.createImageData(w, h);
      let n = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const uguale =
          pa[i] === pb[i] &&
          pa[i + 1] === pb[i + 1] &&
          pa[i + 2] === pb[i + 2] &&
          pa[i + 3] === pb[i + 3];
        if (!uguale) n++;
        out.data[i] = uguale ? pb[i] / 3 : 255;
        out.data[i + 1] = uguale ? pb[i + 1] / 3 : 0;
        out.data[i + 2] = uguale ? pb[i + 2] / 3 : 0;
        out.data[i + 3] = 255;
      }
      x.putImageData(out, 0, 0);
      const blob = await c.convertToBlob({ type: "image/png" });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      for (const byte of bytes) s += String.fromCharCode(byte);
      return { n, png: btoa(s) };
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}

async function confronta(a: string, b: string): Promise<number> {
  const browser = await apriBrowser();
  const c = await browser.newContext();
  await c.addInitScript(NOMI_DI_TSX);
  const p = await c.newPage();
  let diversi = 0;
  try {
    const nomi = readdirSync(a).filter((n) => n.endsWith(".json") && !n.endsWith(".diff.json"));
    for (const nome of nomi.sort()) {
      const base = nome.slice(0, -".json".length);
      const sa = JSON.parse(readFileSync(join(a, nome), "utf8")) as Record<
        string,
        Record<string, string>
      >;
      let sb: Record<string, Record<string, string>>;
      try {
        sb = JSON.parse(readFileSync(join(b, nome), "utf8"));
      } catch {
        console.log(`${base}: manca in ${b}`);
        diversi++;
        continue;
      }
      const righe: string[] = [];
      for (const k of new Set([...Object.keys(sa), ...Object.keys(sb)])) {
        const [va, vb] = [sa[k], sb[k]];
        if (!va || !vb) {
          righe.push(`  ${k}: ${va ? "solo prima" : "solo dopo"}`);
          continue;
        }
        for (const prop of new Set([...Object.keys(va), ...Object.keys(vb)])) {
          if (va[prop] !== vb[prop]) righe.push(`  ${k} ${prop}: ${va[prop]} → ${vb[prop]}`);
        }
      }
      const px = await pixelDiversi(
        p,
        readFileSync(join(a, `${base}.png`)),
        readFileSync(join(b, `${base}.png`)),
      );
      if (px.n > 0) writeFileSync(join(b, `${base}.diff.png`), Buffer.from(px.png, "base64"));
      if (righe.length > 0 || px.n > 0) {
        diversi++;
        console.log(`${base}: ${righe.length} stili diversi, ${px.n} pixel diversi`);
        for (const r of righe.slice(0, 40)) console.log(r);
        if (righe.length > 40) console.log(`  … e altri ${righe.length - 40}`);
      }
    }
    console.log(`${nomi.length} viste confrontate, ${diversi} diverse`);
  } finally {
    await browser.close();
  }
  return diversi;
}

const [comando, ...cartelle] = process.argv.slice(2);
if (comando === "fotografa" && cartelle.length === 1) {
  await fotografa(cartelle[0]);
} else if (comando === "confronta" && cartelle.length === 2) {
  process.exitCode = (await confronta(cartelle[0], cartelle[1])) > 0 ? 1 : 0;
} else {
  console.error("uso: aspetto.ts fotografa CARTELLA | confronta PRIMA DOPO");
  process.exitCode = 2;
}
