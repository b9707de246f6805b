// Browser tests of Rizu vuzid Udevav: two phones (browser contexts) in one room on the built page
// against the real local server: a match to a win with a wrong card on the way, a rematch with the
// symbols swapped, a draw, a forfeit when a phone closes its page, a newcomer who waits, and the
// word file missing, too short or holding markup. The server's clock is the test's to move, with
// the surviving phone's browser clock beside it, so a vanished player ages without waiting.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import {
  telefono as apriTelefono,
  attendi,
  bottone,
  creaStanza as crea,
  entraDa,
  paginaOnline,
} from "./online-aiuto.ts";
import {
  carte,
  casella,
  evento,
  figure,
  gioca,
  PAROLA_DI,
  stato,
  tavola,
  titoloRisultato,
} from "./tris-aiuto.ts";

let sito: SitoDiProva;
let browser: Browser;
/** How far the server's clock runs ahead of the real one. */
let salto = 0;
const errori: string[] = [];

beforeAll(async () => {
  sito = await avviaSito({ orologio: () => Date.now() + salto });
  browser = await apriBrowser();
});

afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

interface OpzioniTelefono {
  /** The system's reduced-motion setting. */
  pocoMoto?: boolean;
  /** The browser's controllable clock (`p.clock`). */
  orologio?: boolean;
  /** The word file the page is served instead of the shipped one (null: not found). */
  parole?: string | null;
  viewport?: { width: number; height: number };
  /** Leaves the name field as the page fills it (typing clears the lobby's message line). */
  senzaNome?: boolean;
}

/** A new phone (a 360 × 740 touch screen) on the Tris page, with its name typed. */
async function telefono(nome: string, o: OpzioniTelefono = {}): Promise<Page> {
  return apriTelefono(browser, paginaOnline(sito.url, "tris"), nome, {
    contesto: {
      viewport: o.viewport ?? { width: 360, height: 740 },
      isMobile: false,
      reducedMotion: o.pocoMoto ? "reduce" : "no-preference",
    },
    async prima(contesto) {
      if (o.orologio) await contesto.clock.install();
      if (o.parole === undefined) return;
      const corpo = o.parole;
      await contesto.route("**/dati/tris-parole.txt*", (r) =>
        corpo === null
          ? r.fulfill({ status: 404, body: "" })
          : r.fulfill({ status: 200, contentType: "text/plain; charset=utf-8", body: corpo }),
      );
    },
    senzaNome: o.senzaNome,
    errori,
  });
}

const erroreLobby = (p: Page) => p.locator(".ps-errore").innerText();
const attesa = (p: Page) => p.locator(".tr-attesa").isVisible();
const inGioco = (p: Page) => p.locator(".tr-gioco").isVisible();
const rigaRivincita = (p: Page) => p.locator(".tr-riga-rivincita").innerText();
/** The players bar, each side as "symbol name". */
const lati = (p: Page) =>
  p
    .locator(".tr-lato")
    .evaluateAll((ls) => ls.map((l) => [...l.children].map((c) => c.textContent).join(" ")));

/** Records the CSS animations that start in the page: "first class:animation name". */
async function registraAnimazioni(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = window as unknown as { animazioni: string[] };
    w.animazioni = [];
    document.addEventListener(
      "animationstart",
      (e) => {
        const el = e.target as HTMLElement;
        w.animazioni.push(`${el.classList[0]}:${e.animationName}`);
      },
      true,
    );
  });
}
const animazioni = (p: Page) =>
  p.evaluate(() => (window as unknown as { animazioni: string[] }).animazioni);

/** Every visible control lies inside the screen, and the page does not scroll. */
async function tuttoInVista(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const fuori: string[] = [];
    const { innerWidth: w, innerHeight: h } = window;
    if (document.documentElement.scrollHeight > h)
      fuori.push(`page ${document.documentElement.scrollHeight} > ${h}`);
    for (const b of document.querySelectorAll("button")) {
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > w || r.bottom > h) {
        fuori.push(`${b.textContent || b.getAttribute("aria-label")} at ${r.top}-${r.bottom}`);
      }
    }
    return fuori;
  });
}

/** The checks of `tuttoInVista`, upright and on its side. */
async function inVistaDritto(p: Page): Promise<void> {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 740, height: 360 },
  ]) {
    await p.setViewportSize(viewport);
    await attendi(() => tuttoInVista(p)).toEqual([]);
  }
  await p.setViewportSize({ width: 360, height: 740 });
}

let ada: Page;
let bruno: Page;

describe("Rizu vuzid Udevav on two phones", () => {
  it("create and join, a win with a wrong card on the way, a rematch with the symbols swapped", async () => {
    ada = await telefono("Ada", { orologio: true });
    await crea(ada);
    await attendi(() => attesa(ada)).toBe(true);
    expect(await ada.getByRole("heading", { name: "Aspetto un amico…" }).isVisible()).toBe(true);

    bruno = await telefono("Bruno");
    await entraDa(bruno, "Ada");
    for (const p of [ada, bruno]) await attendi(() => inGioco(p)).toBe(true);
    expect(await attesa(ada)).toBe(false);
    await attendi(() => stato(ada)).toBe("Tocca a te: scegli una carta!");
    await attendi(() => stato(bruno)).toBe("Tocca a Ada…");
    expect(await lati(ada)).toEqual(["X Ada (tu)", "O Bruno"]);
    expect(await lati(bruno)).toEqual(["O Bruno (tu)", "X Ada"]);
    expect(await evento(bruno)).toBe("Si comincia! Le X partono per prime.");
    // nine known pictures, no word under any of them, the same hand's words on both phones
    const foto = await figure(ada);
    expect(foto.every((f) => PAROLA_DI.has(f))).toBe(true);
    expect(await figure(bruno)).toEqual(foto);
    expect(
      await ada.locator(".tr-parola").evaluateAll((ps) => ps.map((x) => x.textContent)),
    ).toEqual(Array(9).fill(""));
    expect([...(await carte(ada))].sort()).toEqual([...(await carte(bruno))].sort());
    expect(await casella(ada, 0).getAttribute("aria-label")).toBe("Casella libera");
    await inVistaDritto(ada);

    // a cell tapped with no card: the hand shakes, nothing is played
    await registraAnimazioni(ada);
    await registraAnimazioni(bruno);
    await casella(ada, 4).click();
    await attendi(() => stato(ada)).toBe("Prima scegli una carta qui sotto!");
    await attendi(() => animazioni(ada)).toContain("tr-mano:tr-scuoti");
    expect(await tavola(ada)).toBe(".........");
    // a card tapped twice is unselected; tapped once it marks every free cell as a target
    const [prima] = await carte(ada);
    await ada.locator(`.tr-carta[data-parola="${prima}"]`).click();
    await attendi(() => ada.locator(".tr-bersaglio").count()).toBe(9);
    await ada.locator(`.tr-carta[data-parola="${prima}"]`).click();
    await attendi(() => stato(ada)).toBe("Tocca a te: scegli una carta!");
    expect(await ada.locator(".tr-bersaglio").count()).toBe(0);

    // a wrong card: Ada's board shakes, the cell flashes on Bruno's, both event lines say it
    const sbagliata = await gioca(ada, 0, false);
    await attendi(() => evento(ada)).toBe(`✗ Tu: “${sbagliata}” non è ${foto[0]}`);
    await attendi(() => evento(bruno)).toBe(`✗ Ada: “${sbagliata}” non è ${foto[0]}`);
    await attendi(() => animazioni(ada)).toContain("tr-tavola:tr-scuoti");
    await attendi(() => animazioni(bruno)).toContain("tr-casella:tr-lampo");
    expect(await carte(ada)).toContain(sbagliata);
    expect(await tavola(bruno)).toBe(".........");

    await gioca(bruno, 3);
    await attendi(() => evento(ada)).toBe(`✓ Bruno: “${PAROLA_DI.get(foto[3])}” = ${foto[3]}`);
    expect(await casella(ada, 3).getAttribute("aria-label")).toBe(
      `Casella ${PAROLA_DI.get(foto[3])} di O`,
    );
    await gioca(ada, 0);
    await gioca(bruno, 4);
    await gioca(ada, 1);
    await gioca(bruno, 8, false);
    await gioca(ada, 2);
    await attendi(() => titoloRisultato(ada)).toBe("Hai vinto! 🎉");
    await attendi(() => titoloRisultato(bruno)).toBe("Ha vinto Ada!");
    expect(await tavola(bruno)).toBe("XXXOO....");
    const vincenti = await bruno
      .locator(".tr-casella")
      .evaluateAll((cs) => cs.map((c) => c.classList.contains("tr-vincente")));
    expect(vincenti).toEqual([true, true, true, false, false, false, false, false, false]);
    // at the end every picture shows its word, and the hand is gone
    expect(
      await bruno.locator(".tr-parola").evaluateAll((ps) => ps.map((x) => x.textContent)),
    ).toEqual(foto.map((f) => PAROLA_DI.get(f)));
    expect(await bruno.locator(".tr-mano").isVisible()).toBe(false);
    expect(await stato(bruno)).toBe("");
    await attendi(() => rigaRivincita(ada)).toBe("Sotto le immagini ora vedi tutte le parole.");
    await inVistaDritto(bruno);

    // both ask for the rematch: the new match has Bruno as X, moving first
    await attendi(() => bottone(ada, "Rivincita").isEnabled()).toBe(true);
    await bottone(ada, "Rivincita").click();
    await attendi(() => bottone(ada, "Rivincita").isDisabled()).toBe(true);
    await attendi(() => rigaRivincita(ada)).toBe("Aspetto che anche Bruno voglia la rivincita…");
    await attendi(() => rigaRivincita(bruno)).toBe("Ada vuole la rivincita!");
    await bottone(bruno, "Rivincita").click();
    await attendi(() => stato(bruno)).toBe("Tocca a te: scegli una carta!");
    await attendi(() => stato(ada)).toBe("Tocca a Bruno…");
    expect(await lati(bruno)).toEqual(["X Bruno (tu)", "O Ada"]);
    expect(await lati(ada)).toEqual(["O Ada (tu)", "X Bruno"]);
    expect(await tavola(ada)).toBe(".........");
    expect(errori).toEqual([]);
  });

  it("a draw, a second rematch, and a forfeit when a phone closes its page", async () => {
    // Bruno is X now: a full board without a line
    for (const [p, cella] of [
      [bruno, 0],
      [ada, 1],
      [bruno, 2],
      [ada, 4],
      [bruno, 3],
      [ada, 5],
      [bruno, 7],
      [ada, 6],
      [bruno, 8],
    ] as const) {
      await gioca(p, cella);
    }
    for (const p of [ada, bruno]) await attendi(() => titoloRisultato(p)).toBe("Pareggio! 🤝");
    await bottone(bruno, "Rivincita").click();
    await attendi(() => rigaRivincita(ada)).toBe("Bruno vuole la rivincita!");
    await bottone(ada, "Rivincita").click();
    await attendi(() => stato(ada)).toBe("Tocca a te: scegli una carta!");
    await gioca(ada, 4);

    // Bruno's phone closes its page in the middle of the match: no goodbye reaches the room
    await bruno.context().close();
    const salta = async (ms: number) => {
      salto += ms;
      await ada.clock.fastForward(ms);
    };
    await salta(8500);
    await attendi(() => ada.locator(".tr-lui.tr-spento").count()).toBe(1);
    expect(await stato(ada)).toBe("Tocca a Bruno…");
    await salta(12_000);
    await attendi(() => titoloRisultato(ada)).toBe("Bruno se n'è andato: hai vinto!");
    expect(await bottone(ada, "Rivincita").isVisible()).toBe(false);
    expect(await rigaRivincita(ada)).toBe("");
    expect(await bottone(ada, "← Stanze").isVisible()).toBe(true);
  });

  it("a third phone entering the room waits, and is paired once the other comes back afresh", async () => {
    const carla = await telefono("Carla");
    await entraDa(carla, "Ada");
    await attendi(() => attesa(carla)).toBe(true);
    expect(
      await carla
        .getByText("appena entra, la partita parte da sola.", { exact: false })
        .isVisible(),
    ).toBe(true);
    expect(await titoloRisultato(ada)).toBe("Bruno se n'è andato: hai vinto!");
    // Ada goes back to the rooms from the result and comes back: the two are paired
    await bottone(ada, "← Stanze").click();
    await attendi(() => ada.getByLabel("Il tuo nome di gioco").isVisible()).toBe(true);
    await entraDa(ada, "Ada");
    await attendi(() => stato(carla), 15_000).toBe("Tocca a te: scegli una carta!");
    await attendi(() => stato(ada)).toBe("Tocca a Carla…");
    await carla.context().close();
    await ada.context().close();
    expect(errori).toEqual([]);
  });
});

/** Two new phones in a new room of the first: `nomi[0]` X and on turn, `nomi[1]` O. */
async function coppia(nomi: [string, string], o: OpzioniTelefono = {}): Promise<[Page, Page]> {
  const x = await telefono(nomi[0], o);
  await crea(x);
  await attendi(() => attesa(x)).toBe(true);
  const y = await telefono(nomi[1], o);
  await entraDa(y, nomi[0]);
  await attendi(() => stato(x)).toBe("Tocca a te: scegli una carta!");
  return [x, y];
}

/** Two animation frames: what a class change starts has started by then. */
const dueFotogrammi = (p: Page) =>
  p.evaluate(
    () => new Promise((fatto) => requestAnimationFrame(() => requestAnimationFrame(fatto))),
  );

describe("leaving, the launcher and reduced motion", () => {
  it("opens from the launcher's card; the Back key steps back, then closes the game", async () => {
    const contesto = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const p = await contesto.newPage();
    await p.goto(`${sito.url}/`);
    await p.locator('button.card[data-gioco="tris"]').click();
    const f = await (await p.waitForSelector("iframe#cornice")).contentFrame();
    if (!f) throw new Error("nessuna pagina nella cornice");
    await f.getByRole("heading", { name: "Rizu vuzid Udevav" }).waitFor();
    await f.getByRole("button", { name: "Crea una stanza", exact: true }).click();
    await f.getByRole("heading", { name: "Nuova stanza" }).waitFor();
    const indietro = () => p.evaluate(() => window.pimboliIndietro?.());
    expect(await indietro()).toBe(true);
    await attendi(() => f.getByLabel("Il tuo nome di gioco").isVisible()).toBe(true);
    expect(await indietro()).toBe(true);
    await attendi(() => p.locator("#menu").isVisible()).toBe(true);
    await contesto.close();
  });

  it("the Back key in the middle of a match loses it at once, and goes back to the lobby", async () => {
    const [lia, max] = await coppia(["Lia", "Max"]);
    await gioca(lia, 4);
    expect(await max.evaluate(() => window.pimboliIndietro?.())).toBe(true);
    await attendi(() => max.getByLabel("Il tuo nome di gioco").isVisible()).toBe(true);
    await attendi(() => titoloRisultato(lia)).toBe("Max se n'è andato: hai vinto!");
    expect(await bottone(lia, "Rivincita").isVisible()).toBe(false);
    await lia.context().close();
    await max.context().close();
  });

  it("with reduced motion nothing shakes or flashes, and the lines still say it", async () => {
    const [nina, otto] = await coppia(["Nina", "Otto"], { pocoMoto: true });
    await registraAnimazioni(nina);
    await registraAnimazioni(otto);
    await casella(nina, 0).click();
    await attendi(() => stato(nina)).toBe("Prima scegli una carta qui sotto!");
    const sbagliata = await gioca(nina, 0, false);
    await attendi(() => evento(otto)).toMatch(`✗ Nina: “${sbagliata}” non è`);
    await Promise.all([dueFotogrammi(nina), dueFotogrammi(otto)]);
    expect(await animazioni(nina)).toEqual([]);
    expect(await animazioni(otto)).toEqual([]);
    await nina.context().close();
    await otto.context().close();
    expect(errori).toEqual([]);
  });
});

describe("the word file", () => {
  const righe = (coppie: [string, string][]) => coppie.map(([w, e]) => `${w} = ${e}`).join("\n");
  const OTTO: [string, string][] = [
    ["dog", "🐶"],
    ["cat", "🐱"],
    ["fish", "🐟"],
    ["bird", "🐦"],
    ["horse", "🐴"],
    ["cow", "🐮"],
    ["pig", "🐷"],
    ["frog", "🐸"],
  ];

  it("with fewer than nine valid words creating and joining keep waiting for the words", async () => {
    const ugo = await telefono("Ugo");
    await crea(ugo);
    await attendi(() => attesa(ugo)).toBe(true);
    const dora = await telefono("Dora", { parole: `${righe(OTTO)}\nlion = 1\n` });
    const attendere = "Sto ancora caricando le parole, riprova tra un attimo.";
    await crea(dora);
    await attendi(() => erroreLobby(dora)).toBe(attendere);
    await bottone(dora, "Indietro").click();
    await entraDa(dora, "Ugo");
    await attendi(() => erroreLobby(dora)).toBe(attendere);
    expect(await dora.locator("#partita").isVisible()).toBe(false);
    // Ugo is still alone in the waiting view
    expect(await attesa(ugo)).toBe(true);
    await dora.context().close();
    await ugo.context().close();
  });

  it("without the file the lobby is blocked", async () => {
    const p = await telefono("Ezio", { parole: null, senzaNome: true });
    await attendi(() => erroreLobby(p)).toBe("Non trovo le parole del gioco.");
    await bottone(p, "Crea una stanza").click();
    expect(await erroreLobby(p)).toBe("Non trovo le parole del gioco.");
    expect(await bottone(p, "Crea").isVisible()).toBe(false);
    await p.context().close();
  });

  it("pictures holding markup are shown as text, on the board and in the event line", async () => {
    const segni = ["<!---->", "</>", "<>", "<!>", "<?>", "&#;", "<*>", "<%>", "<+>"];
    const file = righe(segni.map((s, i) => [OTTO[i]?.[0] ?? "lion", s]));
    const [fabio, gina] = [
      await telefono("Fabio", { parole: file }),
      await telefono("Gina", { parole: file }),
    ];
    await crea(fabio);
    await attendi(() => attesa(fabio)).toBe(true);
    await entraDa(gina, "Fabio");
    await attendi(() => stato(fabio)).toBe("Tocca a te: scegli una carta!");
    expect([...(await figure(fabio))].sort()).toEqual([...segni].sort());
    const foto = await figure(fabio);
    const [prima] = await carte(fabio);
    const cella = foto.indexOf("<!---->");
    const giusta = OTTO[segni.indexOf("<!---->")][0];
    const carta = prima === giusta ? (await carte(fabio))[1] : prima;
    await fabio.locator(`.tr-carta[data-parola="${carta}"]`).click();
    await casella(fabio, cella).click();
    await attendi(() => evento(gina)).toBe(`✗ Fabio: “${carta}” non è <!---->`);
    expect(
      await fabio
        .locator(".tr-emoji")
        .evaluateAll((es) => es.every((e) => e.children.length === 0)),
    ).toBe(true);
    await fabio.context().close();
    await gina.context().close();
    expect(errori).toEqual([]);
  });
});
