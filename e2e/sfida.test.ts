// Browser tests of Zidar Urevozava: several phones (browser contexts) in one room on the built
// page against the real local server, a whole game to the podium, a full room, a leader that
// goes away, and the server stopping and coming back during a question.
import { rmSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer, type ServerAvviato } from "../server/index.ts";
import { valido } from "../web/giochi/regole/nomi.ts";
import { apriBrowser, avviaSito, SITO, type SitoDiProva } from "./aiuto.ts";
import {
  telefono as apriTelefono,
  attendi,
  bottone,
  dentro,
  entraDa,
  paginaOnline,
} from "./online-aiuto.ts";
import { avviaProxy, type ProxyTaglio, type Taglio } from "./proxy.ts";

const NOMI = ["Ada", "Bruno", "Carla", "Dario", "Elena", "Franco", "Gina", "Ivo", "Lia", "Mara"];
const PIENA = "La stanza è piena: scegline un'altra o creane una nuova.";
const DOMANDA = /^(\d+) × (\d+)$/;

let sito: SitoDiProva;
let riavviato: ServerAvviato | undefined;
let browser: Browser;
const contesti = new Map<string, BrowserContext>();
const telefoni = new Map<string, Page>();
const errori: string[] = [];

beforeAll(async () => {
  for (const n of NOMI) expect(valido(n)).toBe(true);
  sito = await avviaSito();
  browser = await apriBrowser();
});

afterAll(async () => {
  await browser?.close();
  if (riavviato) {
    // the first server was stopped by the test; its data folder went on with the second one
    await riavviato.chiudi();
    rmSync(sito.cartellaDati, { recursive: true, force: true });
  } else await sito?.chiudiTutto();
});

/**
 * A new phone (a 360 px touch screen) on the race's page, with its name typed; `base` is the
 * site's address (the test's server, or a proxy in front of it).
 */
async function telefono(nome: string, base = sito.url): Promise<Page> {
  const p = await apriTelefono(browser, paginaOnline(base, "sfida"), nome, { errori });
  contesti.set(nome, p.context());
  telefoni.set(nome, p);
  return p;
}

const tel = (nome: string) => telefoni.get(nome)!;
const grande = (p: Page) => p.locator(".sf-grande").innerText();
const messaggio = (p: Page) => p.locator(".sf-messaggio").innerText();

/** The board as name → points, in the order shown. */
function classifica(p: Page): Promise<[string, number][]> {
  return p.$$eval(".sf-riga", (righe) =>
    righe.map((r) => [
      (r as HTMLElement).dataset.nome ?? "",
      Number(r.querySelector(".sf-punti")?.textContent),
    ]),
  ) as Promise<[string, number][]>;
}
const puntiDi = async (p: Page, nome: string) =>
  (await classifica(p)).find(([n]) => n === nome)?.[1] ?? -1;

/** The screen's height, the page's own height and each board row's top and bottom on screen. */
function posizioni(p: Page): Promise<{ alto: number; pagina: number; righe: number[][] }> {
  return p.evaluate(() => ({
    alto: innerHeight,
    pagina: document.documentElement.scrollHeight,
    righe: [...document.querySelectorAll(".sf-riga")].map((r) => {
      const b = r.getBoundingClientRect();
      return [b.top, b.bottom];
    }),
  }));
}

let ultimaDomanda = "";

/**
 * Waits for a question on `p` and gives its two factors. A new one (`nuova`) must differ from
 * the last question seen: two questions running never show the same pair in the same order.
 */
async function domanda(p: Page, timeout = 25_000, nuova = true): Promise<[number, number]> {
  await attendi(async () => {
    const t = await grande(p);
    return DOMANDA.test(t) && (!nuova || t !== ultimaDomanda);
  }, timeout).toBe(true);
  ultimaDomanda = await grande(p);
  const [, a, b] = ultimaDomanda.match(DOMANDA) ?? [];
  return [Number(a), Number(b)];
}

/**
 * Types the answer on the keypad with taps, then taps "Rispondi!". The taps land at once, as a
 * child's finger would, even on keys dimmed meanwhile (those do nothing).
 */
async function rispondiToccando(p: Page, valore: number): Promise<void> {
  for (const c of String(valore)) await p.locator(`[data-tasto="${c}"]`).tap({ force: true });
  await p.locator('[data-tasto="invia"]').tap({ force: true });
}

/** Types the answer on the physical keyboard, then Enter. */
async function rispondiConTasti(p: Page, valore: number): Promise<void> {
  await p.keyboard.type(String(valore));
  await p.keyboard.press("Enter");
}

describe("Zidar Urevozava on several phones", () => {
  it("three players create and join, play a whole game to the podium and the next countdown", async () => {
    const ada = await telefono("Ada");
    await bottone(ada, "Crea una stanza").click();
    await attendi(() => ada.getByText("Scegli le tabelline della partita:").isVisible()).toBe(true);
    await bottone(ada, "Nessuna").click();
    await bottone(ada, "Crea").click();
    await attendi(() => ada.locator(".ps-errore").innerText()).toBe("Scegli almeno una tabellina.");
    for (const n of ["2", "5"])
      await ada.locator(`#ingresso .sf-gettone[data-tabellina="${n}"]`).click();
    await bottone(ada, "Crea").click();
    await attendi(() => dentro(ada)).toBe(true);
    await attendi(() => messaggio(ada)).toBe("Aspettiamo altri giocatori…");
    await attendi(() => ada.locator(".sf-tabelline").innerText()).toBe(
      "Tabelline: 2, 5 · sei il capo partita",
    );

    // the leader's picker: "Nessuna" is never saved and the chips come back to the game's tables
    const capo = ada.locator(".sf-capo");
    const scelte = () =>
      capo
        .locator('.sf-gettone[aria-pressed="true"]')
        .evaluateAll((b) => b.map((x) => x.textContent));
    await capo.getByRole("button", { name: "Nessuna", exact: true }).click();
    expect(await scelte()).toEqual([]);
    await attendi(scelte).toEqual(["2", "5"]);
    await capo.locator('.sf-gettone[data-tabellina="3"]').click();
    await attendi(() => ada.locator(".sf-tabelline").innerText()).toBe(
      "Tabelline: 2, 3, 5 · sei il capo partita",
    );
    await capo.locator('.sf-gettone[data-tabellina="3"]').click();
    await attendi(() => ada.locator(".sf-tabelline").innerText()).toBe(
      "Tabelline: 2, 5 · sei il capo partita",
    );

    const bruno = await telefono("Bruno");
    const carla = await telefono("Carla");
    await entraDa(bruno, "Ada");
    await entraDa(carla, "Ada");
    for (const p of [bruno, carla]) {
      await attendi(() => dentro(p)).toBe(true);
      await attendi(() => p.locator(".sf-tabelline").innerText()).toBe(
        "Tabelline: 2, 5 · scelte da Ada",
      );
    }
    await attendi(() => messaggio(carla)).toBe("Pronti? Si parte!");
    await attendi(() => carla.locator(".po-conta").innerText()).toBe("3 giocatori");
    // on a 360 × 740 phone the whole board of three shows under the keypad, and the page fits
    await attendi(() => carla.locator(".sf-riga").count()).toBe(3);
    const tre = await posizioni(carla);
    expect(tre.pagina).toBeLessThanOrEqual(tre.alto);
    for (const [, sotto] of tre.righe) expect(sotto).toBeLessThanOrEqual(tre.alto);

    // first question: Carla and Ada are wrong and locked out; Bruno, the last to answer, is
    // right on the physical keyboard and still wins the point over the leader's advance
    let [a, b] = await domanda(carla);
    expect(a === 2 || a === 5 || b === 2 || b === 5).toBe(true);
    for (const p of [carla, ada]) {
      await rispondiToccando(p, a * b + 1);
      await attendi(() => p.locator(".sf-sotto").innerText()).toBe(
        "Sbagliato! Aspetta la prossima domanda.",
      );
      expect(await p.locator(".sf-tasti").getAttribute("class")).toContain("sf-spento");
    }
    expect(await grande(bruno)).toBe(`${a} × ${b}`);
    await rispondiConTasti(bruno, a * b);
    await attendi(() => messaggio(bruno)).toBe("🎉 Punto tuo!");
    await attendi(() => messaggio(ada)).toBe("🏆 Bruno ha fatto il punto!");
    expect(await grande(ada)).toBe(`${a} × ${b} = ${a * b}`);
    await attendi(() => puntiDi(carla, "Bruno")).toBe(1);

    // second question: Ada and Bruno answer right at the same moment, one point in all
    [a, b] = await domanda(ada);
    await Promise.all([rispondiToccando(ada, a * b), rispondiConTasti(bruno, a * b)]);
    await attendi(async () => (await classifica(carla)).reduce((s, [, n]) => s + n, 0)).toBe(2);

    // then Ada answers first every time until she has 10 points
    while ((await puntiDi(ada, "Ada")) < 10) {
      const prima = await puntiDi(ada, "Ada");
      [a, b] = await domanda(ada);
      await rispondiToccando(ada, a * b);
      await attendi(() => puntiDi(ada, "Ada")).toBe(prima + 1);
    }

    await attendi(() => messaggio(carla), 6000).toBe("Vince Ada!");
    expect(await grande(carla)).toBe("🏆");
    expect(await carla.locator(".sf-classifica-titolo").innerText()).toBe("Classifica finale");
    // the leader chooses tables on the podium, the others keep the keypad
    expect(await ada.locator(".sf-capo").isVisible()).toBe(true);
    expect(await ada.locator(".sf-tasti").isVisible()).toBe(false);
    expect(await bruno.locator(".sf-capo").isVisible()).toBe(false);

    await attendi(() => messaggio(bruno), 12_000).toBe("Pronti? Si parte!");
    expect(["1", "2", "3"]).toContain(await grande(bruno));
    await attendi(async () => (await classifica(bruno)).map(([, n]) => n)).toEqual([0, 0, 0]);
  });

  it("with the leader's page closed another player moves the game on", async () => {
    const [bruno, carla] = [tel("Bruno"), tel("Carla")];
    await contesti.get("Ada")!.close();
    // Carla scores a question; the reveal's end is then due, and Ada's page is not there for it
    const [a, b] = await domanda(carla, 20_000);
    await rispondiToccando(carla, a * b);
    await attendi(() => grande(bruno)).toBe(`${a} × ${b} = ${a * b}`);
    await domanda(bruno, 15_000);
    await attendi(() => bruno.locator(".po-conta").innerText(), 12_000).toBe("2 giocatori");
    await attendi(() => bruno.locator(".sf-tabelline").innerText()).toBe(
      "Tabelline: 2, 5 · sei il capo partita",
    );
  });

  it("the server stops and comes back during a question: the banner shows and goes", async () => {
    const [bruno, carla] = [tel("Bruno"), tel("Carla")];
    await domanda(carla);
    const banner = (p: Page) => p.getByText("Connessione persa, riprovo…");
    await sito.chiudi();
    for (const p of [bruno, carla]) await attendi(() => banner(p).isVisible()).toBe(true);
    riavviato = await avviaServer({
      porta: sito.porta,
      host: "127.0.0.1",
      sito: SITO,
      dati: sito.cartellaDati,
    });
    for (const p of [bruno, carla]) {
      await attendi(() => banner(p).isVisible(), 30_000).toBe(false);
    }
    // the game goes on: Carla scores on the question shown now or on the next one
    const prima = await puntiDi(bruno, "Carla");
    const [a, b] = await domanda(carla, 25_000, false);
    await rispondiToccando(carla, a * b);
    await attendi(() => messaggio(carla)).toBe("🎉 Punto tuo!");
    await attendi(() => puntiDi(bruno, "Carla")).toBe(prima + 1);
  });

  it("a ninth player leaves by itself with the full-room message", async () => {
    for (const nome of NOMI.slice(3, 8)) {
      const p = await telefono(nome);
      await entraDa(p, "Ada");
      await attendi(() => dentro(p)).toBe(true);
    }
    await attendi(() => tel("Bruno").locator(".po-conta").innerText()).toBe("7 giocatori");
    // two more tap the room together while the list still offers it
    const ultimi = await Promise.all(NOMI.slice(8).map((n) => telefono(n)));
    await Promise.all(ultimi.map((p) => bottone(p, "Unisciti a una stanza").click()));
    await Promise.all(
      ultimi.map((p) => p.locator(".ps-stanza").filter({ hasText: "Ada" }).click()),
    );
    const avvisato = async (p: Page) =>
      (await p.locator(".ps-errore").isVisible()) &&
      (await p.locator(".ps-errore").innerText()) === PIENA;
    await attendi(
      async () => (await Promise.all(ultimi.map(avvisato))).filter(Boolean).length,
    ).toBe(1);
    const [fuori, resta] = (await avvisato(ultimi[0])) ? ultimi : [ultimi[1], ultimi[0]];
    expect(await dentro(fuori)).toBe(false);
    expect(await dentro(resta)).toBe(true);
    await attendi(() => tel("Bruno").locator(".po-conta").innerText()).toBe("8 giocatori");
    expect(await dentro(resta)).toBe(true);
    // a board of eight: its first rows show under the keypad without moving the page, and the
    // board scrolls within itself (reachable by keyboard too) down to its last row
    const bruno = tel("Bruno");
    await attendi(() => bruno.locator(".sf-riga").count()).toBe(8);
    const otto = await posizioni(bruno);
    expect(otto.pagina).toBeLessThanOrEqual(otto.alto);
    expect(otto.righe[0][1]).toBeLessThanOrEqual(otto.alto);
    const righe = bruno.locator(".sf-righe");
    expect(await righe.getAttribute("tabindex")).toBe("0");
    await righe.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const ultima = (await posizioni(bruno)).righe[7];
    expect(ultima[0]).toBeGreaterThanOrEqual(0);
    expect(ultima[1]).toBeLessThanOrEqual(otto.alto);
    expect(errori).toEqual([]);
  });
});

/** The claim of a right answer as the SDK sends it: a transaction's write of the game in reveal. */
const rivendicazione = (m: string) =>
  m.includes('"a":"p"') &&
  m.includes('"h":') &&
  /"p":"\/?sale\/sfida\/[^"]+\/game"/.test(m) &&
  m.includes('"phase":"reveal"') &&
  /"winner":"[^"]+"/.test(m);

describe("a right answer whose link drops with its claim", () => {
  let sitoTaglio: SitoDiProva;
  let proxy: ProxyTaglio;

  beforeAll(async () => {
    sitoTaglio = await avviaSito();
    proxy = await avviaProxy(sitoTaglio.porta);
  });

  afterAll(async () => {
    await proxy?.chiudi();
    await sitoTaglio?.chiudiTutto();
  });

  it("wins its point once the phone is back, whether the claim reached the server or not", async () => {
    const olga = await telefono("Olga", sitoTaglio.url);
    await bottone(olga, "Crea una stanza").click();
    await bottone(olga, "Crea").click();
    await attendi(() => dentro(olga)).toBe(true);
    // Pino's phone reaches the site and the database only through the proxy
    const pino = await telefono("Pino", proxy.url);
    await entraDa(pino, "Olga");
    await attendi(() => dentro(pino)).toBe(true);

    const casi: [Taglio, string][] = [
      // the server applies the claim, the phone never hears that it did
      ["dopo", "the claim reached the server"],
      // the claim is lost with the link
      ["prima", "the claim never reached the server"],
    ];
    for (const [modo, caso] of casi) {
      const [a, b] = await domanda(pino, 25_000);
      const prima = await puntiDi(olga, "Pino");
      const tagliato = proxy.taglia(modo, rivendicazione);
      await rispondiToccando(pino, a * b);
      await tagliato;
      await attendi(() => messaggio(olga), 15_000).toBe("🏆 Pino ha fatto il punto!");
      await attendi(() => puntiDi(olga, "Pino"), 15_000).toBe(prima + 1);
      await attendi(() => puntiDi(pino, "Pino"), 15_000).toBe(prima + 1);
      expect(await messaggio(pino), caso).toBe("🎉 Punto tuo!");
    }
    expect(errori).toEqual([]);
  });
});
