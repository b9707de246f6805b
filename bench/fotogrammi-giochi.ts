// What the frames benchmark measures: every canvas game and the sushi room, each opened from the
// launcher as a child would and driven into a busy state, and the two floors it is compared with.
// Controls are found by their role and text, as the browser tests find them. A new game is one
// more entry in GIOCHI.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { FrameLocator, Locator, Page } from "playwright-core";
import { attendi } from "../e2e/aiuto.ts";
import { domandeEsploratore } from "../web/dati/regole/domande.ts";
import { paroleDoppie } from "../web/dati/regole/doppie.ts";
import { oggettiEsploratore } from "../web/dati/regole/oggetti.ts";
import { CARTE } from "../web/launcher/regole/giochi.ts";
import { toWord } from "../web/singoli/arciere/regole/numeri.ts";
import { LANES, SLOTS, TY } from "../web/singoli/arciere/regole/regole.ts";

/** A page brought into the state to measure. */
export interface Pronto {
  /** The drawing surface, when there is one: the bare canvas of the comparison takes its size. */
  tela?: Locator;
  /** One move of the child, made again every `ogniMs` while the trace runs. */
  mossa?: () => Promise<void>;
  ogniMs?: number;
  /** Whether the page is still in the state measured (no end screen) when the trace ends. */
  attivo(): Promise<boolean>;
}

export interface Bersaglio {
  nome: string;
  /** Opens it on `sito` in `page` and brings it into its busy state. */
  prepara(page: Page, sito: string): Promise<Pronto>;
}

const RADICE = resolve(import.meta.dirname, "..");

function titolo(id: string): string {
  const c = CARTE.find((x) => x.id === id);
  if (!c) throw new Error(`Nessuna carta per ${id}`);
  return c.titolo;
}

/** Opens the launcher and taps the game's card; gives the page in the game frame. */
async function apriDalMenu(page: Page, sito: string, id: string): Promise<FrameLocator> {
  await page.goto(`${sito}/`);
  await page.getByRole("button", { name: titolo(id) }).click();
  return page.frameLocator('iframe[title="Gioco"]');
}

/** Difficulty 10 on a start screen's slider, with the keyboard. */
async function difficoltaMassima(gioco: FrameLocator): Promise<void> {
  const cursore = gioco.getByRole("slider", { name: /Difficoltà/ });
  await cursore.focus();
  await cursore.press("End");
}

const CALCOLA: Record<string, (a: number, b: number) => number> = {
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
};

/**
 * The flying saucers at difficulty 10 with the keypad: the field fills up to its four saucers,
 * and each saucer is shot (from the screen-reader list of the field) once it has flown for a
 * while, so that the field stays full, explosions come often and no life is lost.
 */
const tabelline: Bersaglio = {
  nome: "Roderadir Izurodezu (tabelline)",
  async prepara(page, sito) {
    const gioco = await apriDalMenu(page, sito, "tabelline");
    await difficoltaMassima(gioco);
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    // read as the screen reader's list; found by id, since a search by role or text runs on the
    // page's main thread at every move and would be counted as the game's work
    const dischi = gioco.locator("#radar-dischi > li");
    await gioco.getByRole("list", { name: "Dischi in arrivo" }).waitFor({ state: "attached" });
    await attendi("tre dischi in campo", async () => (await dischi.count()) >= 3);
    const visti = new Map<string, number>();
    return {
      tela: gioco.locator("canvas"),
      ogniMs: 300,
      async mossa() {
        const ora = Date.now();
        const righe = await dischi.allTextContents();
        for (const r of righe) if (!visti.has(r)) visti.set(r, ora);
        for (const r of visti.keys()) if (!righe.includes(r)) visti.delete(r);
        const [vecchio, da] = [...visti].sort((x, y) => x[1] - y[1])[0] ?? [];
        const m = vecchio ? /: (\d+)([×÷+−])(\d+)$/.exec(vecchio) : null;
        if (!m || !da || ora - da < 5000) return;
        await page.keyboard.type(String(CALCOLA[m[2]!]!(Number(m[1]), Number(m[3]))));
        await page.keyboard.press("Enter");
        visti.delete(vecchio!);
      },
      attivo: async () => !(await gioco.getByRole("heading", { name: "Fine partita" }).isVisible()),
    };
  },
};

const giuste = new Set(
  paroleDoppie(
    readFileSync(join(RADICE, "web/public/dati/caramelle-doppie.txt"), "utf8"),
  ).parole.map((p) => p.giusta),
);

/**
 * The candies at difficulty 10: the child lets the right words reach the mouth (eaten by
 * themselves) and throws the wrong ones away as soon as they are the lowest, so candies keep
 * falling, flying to the mouth and to the bin, and the level rises.
 */
const caramelle: Bersaglio = {
  nome: "Zezizorid Uvoriz (caramelle)",
  async prepara(page, sito) {
    const gioco = await apriDalMenu(page, sito, "caramelle");
    const gioca = gioco.getByRole("button", { name: "Gioca", exact: true });
    await attendi("le parole caricate", () => gioca.isEnabled());
    await difficoltaMassima(gioco);
    await gioca.click();
    // the screen reader's line for the lowest candy, found by id (see the saucers)
    const parola = gioco.locator("#parola-attiva");
    await attendi("una caramella in campo", async () =>
      /^Sulla caramella: /.test((await parola.textContent()) ?? ""),
    );
    let buttata = "";
    return {
      tela: gioco.locator("canvas"),
      ogniMs: 150,
      async mossa() {
        const testo = (await parola.textContent({ timeout: 1000 }).catch(() => "")) ?? "";
        const p = testo.replace(/^Sulla caramella: /, "");
        if (p === "" || p === buttata || giuste.has(p)) return;
        buttata = p;
        await page.keyboard.press("b");
      },
      attivo: async () => !(await gioco.getByRole("heading", { name: "Fine partita" }).isVisible()),
    };
  },
};

/** The equation on the safe's display, its empty slot said as "numero mancante". */
function soluzione(display: string): number | undefined {
  const parti = display
    .replace("numero mancante", " ? ")
    .replace(/\u00a0/g, " ")
    .trim()
    .split(/\s+/);
  const [a, segno, b, , c] = parti;
  if (parti.length !== 5 || !segno || !(segno in CALCOLA)) return undefined;
  const n = Number;
  if (a === "?")
    return { "×": n(c) / n(b), "÷": n(c) * n(b), "+": n(c) - n(b), "−": n(c) + n(b) }[segno];
  if (b === "?")
    return { "×": n(c) / n(a), "÷": n(a) / n(c), "+": n(c) - n(a), "−": n(a) - n(c) }[segno];
  return undefined;
}

/**
 * The safe-cracker: safe after safe opened with the keyboard (the door swings, the next safe
 * grows out of the cavity), after one wrong code (siren lamp, red flash, door shake).
 */
const scassinatore: Bersaglio = {
  nome: "Zu Dedovavirari (scassinatore)",
  async prepara(page, sito) {
    const gioco = await apriDalMenu(page, sito, "scassinatore");
    await gioco.getByRole("button", { name: "Inizia il colpo!" }).click();
    const display = gioco.getByRole("status").filter({ hasText: "=" });
    const pronto = async () => ((await display.textContent()) ?? "").includes("numero mancante");
    await attendi("la prima cassaforte", pronto);
    let codici = 0;
    return {
      ogniMs: 200,
      async mossa() {
        if (!(await pronto())) return;
        const r = soluzione((await display.textContent()) ?? "");
        if (r === undefined) return;
        const codice = codici++ === 0 ? r + 1 : r;
        for (const c of String(codice)) await page.keyboard.press(c);
        await page.keyboard.press("Enter");
      },
      attivo: async () =>
        !(await gioco
          .getByRole("button", { name: /^(Riprova il colpo|Nuovo colpo)$/ })
          .isVisible()),
    };
  },
};

/** Zelfa's room: eight pieces of sushi on the floor and a new one every half second. */
const sushi: Bersaglio = {
  nome: "la stanza del sushi (Informazioni)",
  async prepara(page, sito) {
    await page.goto(`${sito}/`);
    await page.getByRole("button", { name: "Informazioni e versione" }).click();
    const area = page.getByRole("img", { name: /Minigioco/ });
    await area.waitFor();
    let n = 0;
    const tocca = async () => {
      const r = await area.boundingBox();
      if (!r) return;
      // points spread over the floor in a fixed order, the same in every run
      const x = ((n * 37) % 90) / 100 + 0.05;
      const y = ((n * 53) % 60) / 100 + 0.35;
      n++;
      await page.mouse.click(r.x + r.width * x, r.y + r.height * y);
    };
    for (let i = 0; i < 8; i++) await tocca();
    return { tela: area, ogniMs: 500, mossa: tocca, attivo: () => area.isVisible() };
  },
};

/** Every English number word → its number, for reading the archer's signs. */
const NUMERI = new Map(Array.from({ length: 100 }, (_, i) => [toWord(i + 1), i + 1]));

/**
 * The archer: an arrow loaded as soon as the bow is free and shot at the sign that names its
 * number, with real taps on the field, read from the field's screen-reader lines (each with its
 * lane or place); sets are cleared one after the other, with bursts and floating texts.
 */
const arciere: Bersaglio = {
  nome: "Zovedir edo Zivezi (arciere)",
  async prepara(page, sito) {
    const gioco = await apriDalMenu(page, sito, "arciere");
    await gioco.getByRole("button", { name: "Gioca", exact: true }).click();
    const tela = gioco.locator("canvas");
    const righe = (nome: string) =>
      gioco
        .getByRole("list", { name: nome })
        .getByRole("listitem")
        .evaluateAll((li) =>
          li.map((l) => [l.textContent ?? "", Number(l.getAttribute("data-dove"))] as const),
        );
    await attendi("quattro bersagli", async () => (await righe("Bersagli")).length === 4);
    const tocca = async (x: number, y: number) => {
      const r = await tela.boundingBox();
      if (r) await page.mouse.click(r.x + (x * r.width) / 360, r.y + (y * r.height) / 500);
    };
    return {
      tela,
      ogniMs: 150,
      async mossa() {
        const frecce = await righe("Frecce");
        const sullArco = frecce.find(([t]) => t.endsWith(" sull'arco"));
        if (sullArco) {
          const n = Number(/\d+/.exec(sullArco[0])?.[0]);
          const b = (await righe("Bersagli")).find(([t]) => NUMERI.get(t) === n);
          if (b) await tocca(LANES[b[1]]!, TY + 50);
        } else if (!frecce.some(([t]) => / (verso l'arco|in volo)$/.test(t))) {
          const f = frecce[0];
          if (f) await tocca(SLOTS[f[1]]!, 426);
        }
      },
      attivo: async () => !(await gioco.getByRole("heading", { name: "Fine partita" }).isVisible()),
    };
  },
};

const datoEsploratore = (nome: string) =>
  readFileSync(join(RADICE, "web/public/dati", nome), "utf8");
/** The parsers escape "&", "<" and ">"; the page shows the texts as written. */
const comeScritto = (t: string) =>
  t.replaceAll("&lt;", "<").replaceAll("&gt;", ">").replaceAll("&amp;", "&");
/** What the explorer's files say: each object's kind, each question's right answer. */
const TIPI = new Map(
  oggettiEsploratore(datoEsploratore("esploratore-oggetti.txt")).oggetti.map((o) => [
    comeScritto(o.nome),
    o.tipo,
  ]),
);
const GIUSTE = new Map(
  domandeEsploratore(datoEsploratore("esploratore-domande.txt")).domande.map((d) => [
    comeScritto(d.domanda),
    comeScritto(d.giusta),
  ]),
);

/** The right answer among `bottoni` to the question `testo` about the find `trovato`. */
function rispostaGiusta(testo: string, trovato: string | null, bottoni: string[]) {
  if (trovato === null) return GIUSTE.get(testo);
  const tipo = TIPI.get(trovato);
  if (testo === "È una fonte verbale o non verbale?")
    return tipo === "scritta" || tipo === "orale" ? "💬 Verbale" : "🖼️ Non verbale";
  return bottoni.find((b) => b.toLowerCase().endsWith(` ${tipo}`));
}

/**
 * The explorer: every question answered right from the content files as soon as its buttons are
 * enabled, and the journey continued at once, so the explorer walks from site to site, digs, and
 * the gold ring pulses while the question waits.
 */
const esploratore: Bersaglio = {
  nome: "D'Uzuzavoziro razev Uzaruz (esploratore)",
  async prepara(page, sito) {
    const gioco = await apriDalMenu(page, sito, "esploratore");
    const parti = gioco.getByRole("button", { name: "Parti!" });
    await attendi("i file caricati", () => parti.isEnabled());
    await parti.click();
    const risposte = gioco.locator("#spedizione:not([hidden]) #risposte button");
    const avanti = gioco.locator("#avanti");
    return {
      tela: gioco.locator("canvas"),
      ogniMs: 200,
      async mossa() {
        if ((await avanti.isVisible()) && (await avanti.isEnabled())) {
          await avanti.click();
          return;
        }
        if ((await risposte.count()) === 0 || !(await risposte.first().isEnabled())) return;
        const trovato = gioco.locator("#pannello .trovato b");
        const giusta = rispostaGiusta(
          (await gioco.locator("#pannello .testo").textContent()) ?? "",
          (await trovato.count()) > 0 ? await trovato.textContent() : null,
          await risposte.allTextContents(),
        );
        if (giusta) {
          await gioco
            .locator("#risposte")
            .getByRole("button", { name: giusta, exact: true })
            .click();
        }
      },
      attivo: async () =>
        !(await gioco.getByRole("button", { name: "Nuova spedizione" }).isVisible()),
    };
  },
};

/** Every page the benchmark measures, in the order printed. One entry per game. */
export const GIOCHI: readonly Bersaglio[] = [
  tabelline,
  caramelle,
  scassinatore,
  arciere,
  esploratore,
  sushi,
];

/** A page on the site's own origin, answered by the benchmark with `html`. */
async function paginaDelBanco(page: Page, sito: string, nome: string, html: string) {
  await page.route(`**/${nome}`, (r) =>
    r.fulfill({ contentType: "text/html; charset=utf-8", body: html }),
  );
  await page.goto(`${sito}/${nome}`);
}

/** The floor: an empty page that moves one small square on every frame, so that each is shown. */
export const VUOTA: Bersaglio = {
  nome: "pagina vuota",
  async prepara(page, sito) {
    await paginaDelBanco(
      page,
      sito,
      "banco-vuota.html",
      `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><div id="q" style="width:4px;height:4px;background:#888"></div><script>
const q = document.getElementById("q");
let n = 0;
requestAnimationFrame(function passo() { q.style.transform = "translateX(" + (n++ % 100) + "px)"; requestAnimationFrame(passo); });
</script></body></html>`,
    );
    return { attivo: async () => true };
  },
};

/** The size of a drawing surface: its buffer in device pixels and its box in CSS pixels. */
export interface Misura {
  larghezza: number;
  altezza: number;
  cssLarghezza: number;
  cssAltezza: number;
}

/** The largest canvas that `tela` finds (a game may lay one over another). */
export async function misuraTela(tela: Locator): Promise<Misura | undefined> {
  const tutte = await tela.evaluateAll((els) =>
    els
      .filter((e) => e.tagName === "CANVAS")
      .map((e) => {
        const c = e as unknown as { width: number; height: number };
        const r = e.getBoundingClientRect();
        return {
          larghezza: c.width,
          altezza: c.height,
          cssLarghezza: r.width,
          cssAltezza: r.height,
        };
      }),
  );
  return tutte.sort((a, b) => b.larghezza * b.altezza - a.larghezza * a.altezza)[0];
}

/** A bare canvas of the size `m`, filled anew on every frame: the least a canvas page costs. */
export function telaNuda(m: Misura): Bersaglio {
  return {
    nome: `tela nuda ${m.larghezza}×${m.altezza}`,
    async prepara(page, sito) {
      await paginaDelBanco(
        page,
        sito,
        "banco-tela.html",
        `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><canvas id="t" width="${m.larghezza}" height="${m.altezza}"
style="width:${m.cssLarghezza}px;height:${m.cssAltezza}px"></canvas><script>
const t = document.getElementById("t");
const c = t.getContext("2d");
let n = 0;
requestAnimationFrame(function passo() { c.fillStyle = n++ % 2 ? "#203040" : "#304050"; c.fillRect(0, 0, t.width, t.height); requestAnimationFrame(passo); });
</script></body></html>`,
      );
      return { attivo: async () => true };
    },
  };
}
