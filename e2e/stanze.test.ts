// Browser tests of the room lobby and the online connection layer: several phones (browser
// contexts) on a small test page built on the layer, against the real local server.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer } from "../server/index.ts";
import { conAvatar, FANTASIA } from "../web/giochi/regole/nomi.ts";
import { scrittureCreazione } from "../web/giochi/stanze/regole/scritture.ts";
import { apriBrowser, avviaSito, SITO, type SitoDiProva } from "./aiuto.ts";
import { type Cliente, cliente, segui } from "./cliente.ts";

/**
 * Resolved from this file's own folder, so the fixture is found whatever directory the test run is
 * started from.
 */
const PROVA = resolve(import.meta.dirname, "fixtures", "stanze");

/** A copy of the built site with the test page added as giochi/prova.html. */
async function sitoConProva(): Promise<string> {
  // The copy gets a fresh, uniquely named temporary folder, so adding the test page leaves the
  // built site in SITO as it was and parallel runs do not meet in one folder.
  const cartella = mkdtempSync(join(tmpdir(), "pimboli-stanze-"));
  cpSync(SITO, cartella, { recursive: true });
  mkdirSync(join(cartella, "giochi"), { recursive: true });
  // `configFile: false` makes these options the whole configuration. The output goes into a folder
  // that already holds the copied game pages, so `emptyOutDir: false` is essential: emptying it
  // would delete them. The separate `assetsDir` keeps the test page's bundles apart from the
  // site's own, and the relative `base` lets the page load them from under giochi/.
  await build({
    root: PROVA,
    configFile: false,
    base: "./",
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: join(cartella, "giochi"),
      emptyOutDir: false,
      assetsDir: "prova-assets",
      rollupOptions: { input: join(PROVA, "prova.html") },
    },
  });
  return cartella;
}

/**
 * One site and one browser serve the tests of this file, so rooms left by one test can still be
 * listed in the next. Tests therefore look for rows by a creator's name that no other test uses on
 * the same game, or move to another game or to a server of their own.
 */
let cartella: string;
let sito: SitoDiProva;
let browser: Browser;

// The order matters: the server is given the folder, so the copy with its test page must be
// finished first.
beforeAll(async () => {
  cartella = await sitoConProva();
  sito = await avviaSito({ sito: cartella });
  browser = await apriBrowser();
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that stopped halfway, when the browser or the site was
  // never assigned. The folder goes last, once the server reading from it has been closed.
  await browser?.close();
  await sito?.chiudiTutto();
  rmSync(cartella, { recursive: true, force: true });
});

/**
 * A new phone on the test page, with an optional saved name and query; `orologio` installs the
 * browser's controllable clock, so a test can move the page's timers on (`p.clock`).
 */
async function telefono(
  opzioni: { nome?: string; query?: string; orologio?: boolean } = {},
): Promise<Page> {
  // Each browser context has its own storage, which is what makes it a separate phone: a name
  // saved in one is not seen by the others. Closing the context also closes its page, so tests end
  // with `p.context().close()`.
  const contesto = await browser.newContext();
  // The clock has to be installed before the page loads, or timers started by the page's first
  // scripts would run on the real one and `fastForward` would not move them.
  if (opzioni.orologio) await contesto.clock.install();
  if (opzioni.nome !== undefined) {
    // An init script runs before the page's own scripts, so the lobby already finds the saved name
    // when it starts. It runs again at every load in this context, and would then overwrite a name
    // the page had saved meanwhile.
    await contesto.addInitScript((n) => localStorage.setItem("pimboli-nome", n), opzioni.nome);
  }
  const p = await contesto.newPage();
  await p.goto(`${sito.url}/giochi/prova.html?${opzioni.query ?? ""}`);
  return p;
}

/**
 * `exact` is needed because role names otherwise match by substring: "Crea" would also find "Crea
 * una stanza".
 */
const bottone = (p: Page, nome: string) => p.getByRole("button", { name: nome, exact: true });
const campoNome = (p: Page) => p.getByLabel("Il tuo nome di gioco");
const erroreLobby = (p: Page) => p.locator(".ps-errore");
const righe = (p: Page) => p.locator(".ps-stanza");

async function scriviNome(p: Page, nome: string): Promise<void> {
  await campoNome(p).fill(nome);
}

/** Creates a room (locked when `pin` is given) and waits to be inside. */
async function creaStanza(p: Page, nome: string, pin?: string): Promise<void> {
  // The name comes first because the lobby checks it before leaving the name step. Pass it already
  // in its cleaned form: the final wait looks for this very text among the players, so "prof
  // muffin" would time out if the room shows "Prof Muffin".
  await scriviNome(p, nome);
  await bottone(p, "Crea una stanza").click();
  if (pin !== undefined) {
    await p.getByLabel("Con password (4 numeri)").check();
    await p.getByPlaceholder("1234").fill(pin);
  }
  await bottone(p, "Crea").click();
  await expect.poll(() => p.locator("#presenti").textContent()).toContain(nome);
}

/** Opens the list step, waiting until the lobby has its database. */
async function apriElenco(p: Page, nome: string): Promise<void> {
  await scriviNome(p, nome);
  await bottone(p, "Unisciti a una stanza").click();
  // The disappearance of the connecting text only says that the database is there; the rooms may
  // still be on their way. A test that counts rows, or expects none, must also wait with
  // `elencoRicevuto`.
  await expect.poll(() => p.locator(".ps-elenco").textContent()).not.toContain("Mi collego…");
}

/**
 * A row's text also holds the avatar, the count and perhaps a lock, so the row is found by the
 * name contained in it.
 */
const rigaDi = (p: Page, nome: string) => righe(p).filter({ hasText: nome });
const dentro = (p: Page) => p.evaluate(() => window.prova.pagina.contesto() !== undefined);

/** Waits until the lobby has received the room list (the list is no longer busy). */
async function elencoRicevuto(p: Page): Promise<void> {
  await expect.poll(() => p.locator(".ps-elenco").getAttribute("aria-busy")).toBe("false");
}

/**
 * Waits until everything the server sent this phone before now has arrived: the phone writes its
 * own heartbeat and waits for the answer, which the server sends after any earlier change.
 */
async function allineato(p: Page): Promise<void> {
  await p.evaluate(async () => {
    // The phone must be inside a room. Outside one the context is undefined, the optional call
    // does nothing and the function returns without having waited for the server.
    const ctx = window.prova.pagina.contesto();
    await ctx?.aggiornaMio({ lastSeen: ctx.db.ORA_SERVER });
  });
}

describe("the name step", () => {
  // The third value is the exact name expected, or null when the lobby should ignore what is saved
  // and draw from FANTASIA. In the first case the outer spaces go, the inner run becomes one space
  // and each word gets a capital: "  fata   nuvola " gives "Fata Nuvola".
  it.each([
    ["a saved name, cleaned", "  fata   nuvola ", "Fata Nuvola"],
    ["a saved name that no longer passes: a dice name", "Mago 42 Cretino", null],
    ["nothing saved: a dice name", undefined, null],
  ])("starts with %s", async (_caso, salvato, atteso) => {
    const p = await telefono({ nome: salvato });
    const valore = await campoNome(p).inputValue();
    if (atteso) expect(valore).toBe(atteso);
    else expect(FANTASIA).toContain(valore);
    await p.context().close();
  });

  it("refuses a bad name on its step, writes back a cleaned one and keeps it", async () => {
    const p = await telefono();
    await scriviNome(p, "a");
    await bottone(p, "Crea una stanza").click();
    await expect
      .poll(() => erroreLobby(p).textContent())
      .toBe("Scrivi un nome di almeno 2 lettere, oppure tira il dado.");
    expect(await p.locator(".ps-passo-nome").isVisible()).toBe(true);
    await scriviNome(p, "Stupido");
    await bottone(p, "Unisciti a una stanza").click();
    await expect
      .poll(() => erroreLobby(p).textContent())
      .toBe("Questo nome non va bene: scegline un altro o tira il dado.");
    // This input exercises several cleaning rules at once: the accent is dropped, the two spaces
    // become one, the curly apostrophe becomes straight and the digits go. The letter after the
    // apostrophe stays small, giving "Elo D'angelo". Typing alone must already hide the previous
    // error, which is checked before any button is pressed.
    await scriviNome(p, "élo  d’angelo99");
    expect(await erroreLobby(p).isVisible()).toBe(false);
    await bottone(p, "Crea una stanza").click();
    expect(await p.getByRole("heading", { name: "Nuova stanza" }).isVisible()).toBe(true);
    expect(await campoNome(p).inputValue()).toBe("Elo D'angelo");
    // The field and the storage must hold the same cleaned text, since the next start reads the
    // name back from this key.
    expect(await p.evaluate(() => localStorage.getItem("pimboli-nome"))).toBe("Elo D'angelo");
    await bottone(p, "Indietro").click();
    const prima = await campoNome(p).inputValue();
    await p.getByRole("button", { name: "Un nome di fantasia a caso" }).click();
    const dopo = await campoNome(p).inputValue();
    expect(FANTASIA).toContain(dopo);
    // The dice must change the name visibly. Here the previous value is "Elo D'angelo", so any
    // drawn name differs from it.
    expect(dopo).not.toBe(prima);
    await p.context().close();
  });

  it("with the connection failing, blocks the other steps with its message", async () => {
    const contesto = await browser.newContext();
    // The route is set before the page opens, so the very first request for the configuration
    // fails. The trailing `*` also matches the address when it carries a query.
    await contesto.route("**/configurazione.json*", (r) => r.abort());
    const p = await contesto.newPage();
    await p.goto(`${sito.url}/giochi/prova.html`);
    const blocco = "Non riesco a collegarmi. Controlla la connessione a internet.";
    await expect.poll(() => erroreLobby(p).textContent()).toBe(blocco);
    for (const passo of ["Crea una stanza", "Unisciti a una stanza"]) {
      await bottone(p, passo).click();
      expect(await erroreLobby(p).textContent()).toBe(blocco);
      expect(await p.locator(".ps-passo-nome").isVisible()).toBe(true);
    }
    await contesto.close();
  });
});

describe("code fields", () => {
  it("keep the digits of a pasted text, then its first 4", async () => {
    const p = await telefono();
    await bottone(p, "Crea una stanza").click();
    await p.getByLabel("Con password (4 numeri)").check();
    const campo = p.getByPlaceholder("1234");
    // Ticking the box must move the focus to the code field. The insertions below depend on it,
    // because `insertText` types into whatever element has the focus.
    expect(await campo.evaluate((el) => el === document.activeElement)).toBe(true);
    // a paste arrives as one insertion, as the system's clipboard gives it
    await p.keyboard.insertText("43a21");
    expect(await campo.inputValue()).toBe("4321");
    await campo.fill("");
    await p.keyboard.insertText("9 8-7.6 5");
    expect(await campo.inputValue()).toBe("9876");
    await p.context().close();
  });
});

describe("rooms between phones", () => {
  it("an open room is listed newest first with its count, joined at once, left with the Back key", async () => {
    const a = await telefono();
    const b = await telefono();
    const c = await telefono();
    await creaStanza(a, "Zia Nuvola");
    // This phone opens its list between the two creations, so the second room can only appear
    // there through a live update.
    await apriElenco(c, "Re Gelato");
    await creaStanza(b, "Drago Muffin");
    // c's list changes live: the newest room first, each with its avatar and count
    await expect
      .poll(() => righe(c).allTextContents())
      .toEqual([`${conAvatar("Drago Muffin")}1/8`, `${conAvatar("Zia Nuvola")}1/8`]);
    await rigaDi(c, "Zia Nuvola").click();
    await expect.poll(() => c.locator("#presenti").textContent()).toBe("Zia Nuvola, Re Gelato");
    await expect.poll(() => a.locator("#presenti").textContent()).toBe("Zia Nuvola, Re Gelato");
    expect(await c.locator("#ingresso").isVisible()).toBe(false);
    expect(await c.locator(".po-nome").textContent()).toBe(conAvatar("Re Gelato"));
    expect(await c.locator(".po-conta").textContent()).toBe("2 giocatori");
    // the room heartbeat brings the count to every list
    const d = await telefono();
    await apriElenco(d, "Yeti Budino");
    await expect
      .poll(() => rigaDi(d, "Zia Nuvola").textContent(), { timeout: 15_000 })
      .toContain("2/8");
    // Back: room → lobby on its name step → false (the launcher closes the game)
    expect(await c.evaluate(() => window.pimboliIndietro?.())).toBe(true);
    expect(await dentro(c)).toBe(false);
    expect(await c.locator(".ps-passo-nome").isVisible()).toBe(true);
    expect(await c.evaluate(() => window.pimboliIndietro?.())).toBe(false);
    await expect.poll(() => a.locator("#presenti").textContent()).toBe("Zia Nuvola");
    // from the list step Back goes to the name step first
    await bottone(d, "Indietro").click();
    await bottone(d, "Unisciti a una stanza").click();
    expect(await d.evaluate(() => window.pimboliIndietro?.())).toBe(true);
    expect(await d.locator(".ps-passo-nome").isVisible()).toBe(true);
    expect(await d.evaluate(() => window.pimboliIndietro?.())).toBe(false);
    for (const p of [a, b, c, d]) await p.context().close();
  });

  it("a locked room refuses a wrong code and writes nothing, keeps a code being typed, takes the right one", async () => {
    const a = await telefono();
    // This phone needs the controllable clock for the redraw timer. The others stay on real time,
    // as nothing in the test depends on moving their timers.
    const b = await telefono({ orologio: true });
    await creaStanza(a, "Ninja Popcorn", "4321");
    await apriElenco(b, "Fata Budino");
    const riga = rigaDi(b, "Ninja Popcorn");
    await expect.poll(() => riga.textContent()).toBe(`🔒 ${conAvatar("Ninja Popcorn")}1/8`);
    await riga.click();
    const codice = b.getByLabel("Password della stanza");
    expect(await codice.evaluate((el) => el === document.activeElement)).toBe(true);
    await codice.pressSequentially("12a");
    expect(await codice.inputValue()).toBe("12");
    // Two digits are refused on the phone itself, so the message is read at once, without polling.
    await bottone(b, "Entra").click();
    expect(await erroreLobby(b).textContent()).toBe("La password ha 4 numeri.");
    // a list drawn again while the field is not focused keeps the row open with its code
    const d = await telefono();
    await creaStanza(d, "Gnomo Gelato");
    await expect.poll(() => rigaDi(b, "Gnomo Gelato").count()).toBe(1);
    expect(await codice.inputValue()).toBe("12");
    // a new room and the 4-second redraw while typing do not lose the code
    await codice.focus();
    const c = await telefono();
    await creaStanza(c, "Robot Panino");
    // Moving on 4.5 seconds passes the 4-second redraw without really waiting. The field must
    // still hold "12", so that the next two digits complete it to "1299", a well-formed but wrong
    // code that reaches the room's check.
    await b.clock.fastForward(4500);
    expect(await codice.inputValue()).toBe("12");
    await codice.pressSequentially("99");
    await codice.press("Enter");
    await expect
      .poll(() => erroreLobby(b).textContent())
      .toBe("Password sbagliata! Chiedila a chi ha creato la stanza.");
    expect(await dentro(b)).toBe(false);
    // The refused code stays in the field for correction. `fill` later replaces it whole, whereas
    // typing would add to it.
    expect(await codice.inputValue()).toBe("1299");
    // had the refused record been written, the room's creator would have it by now
    await allineato(a);
    expect(await a.locator("#presenti").textContent()).toBe("Ninja Popcorn");
    await codice.fill("4321");
    await bottone(b, "Entra").click();
    await expect
      .poll(() => a.locator("#presenti").textContent())
      .toBe("Ninja Popcorn, Fata Budino");
    for (const p of [a, b, c, d]) await p.context().close();
  });

  it("two children typing a room's code at the same moment both get in", async () => {
    const a = await telefono();
    await creaStanza(a, "Conte Lampone", "2580");
    const [b, c] = await Promise.all([telefono(), telefono()]);
    // The phones are prepared one after the other, up to a filled code, so that only the two final
    // taps remain to be sent together. `as const` keeps each pair typed as a page and a name.
    for (const [p, nome] of [
      [b, "Elfo Budino"],
      [c, "Sir Panino"],
    ] as const) {
      await apriElenco(p, nome);
      await rigaDi(p, "Conte Lampone").click();
      await p.getByLabel("Password della stanza").fill("2580");
    }
    // the room takes one code a second: the page that came second tries again a second later
    await Promise.all([bottone(b, "Entra").click(), bottone(c, "Entra").click()]);
    await expect
      .poll(() => a.locator("#presenti").textContent(), { timeout: 10_000 })
      .toMatch(/^Conte Lampone, (Elfo Budino, Sir Panino|Sir Panino, Elfo Budino)$/);
    expect([await erroreLobby(b).textContent(), await erroreLobby(c).textContent()]).toEqual([
      "",
      "",
    ]);
    for (const p of [a, b, c]) await p.context().close();
  });

  it("the page's create check refuses creating and joining", async () => {
    const a = await telefono();
    await creaStanza(a, "Lady Muffin");
    const b = await telefono();
    // The refusal is set on this phone only, after the other has created its room, so there is
    // something to try to join.
    await b.evaluate(() => window.prova.rifiuta("Scegli almeno una tabellina."));
    await apriElenco(b, "Sir Budino");
    await rigaDi(b, "Lady Muffin").click();
    expect(await erroreLobby(b).textContent()).toBe("Scegli almeno una tabellina.");
    await bottone(b, "Indietro").click();
    await bottone(b, "Crea una stanza").click();
    await bottone(b, "Crea").click();
    expect(await erroreLobby(b).textContent()).toBe("Scegli almeno una tabellina.");
    await b.getByLabel("Con password (4 numeri)").check();
    await b.getByPlaceholder("1234").fill("12");
    await bottone(b, "Crea").click();
    // The page's refusal is still in force here, yet the message is about the password: the code's
    // form is checked before the page's own check is asked.
    expect(await erroreLobby(b).textContent()).toBe("La password deve avere 4 numeri.");
    expect(await dentro(b)).toBe(false);
    for (const p of [a, b]) await p.context().close();
  });

  it("a room beyond its size: the latest arrival leaves by itself, and a full room cannot be tapped", async () => {
    // Another game has its own room list, so rooms left by earlier tests do not appear, and a
    // limit of two makes one extra arrival enough to overfill the room.
    const q = "gioco=tris&max=2";
    const a = await telefono({ query: q });
    const b = await telefono({ query: q });
    const c = await telefono({ query: q });
    await creaStanza(a, "Conte Gelato");
    await apriElenco(b, "Elfo Muffin");
    await apriElenco(c, "Gnomo Budino");
    await expect.poll(() => rigaDi(c, "Conte Gelato").textContent()).toContain("1/2");
    // both join on a count that is not yet updated; the room checks send the later one back
    await Promise.all([rigaDi(b, "Conte Gelato").click(), rigaDi(c, "Conte Gelato").click()]);
    const piena = "La stanza è piena: scegline un'altra o creane una nuova.";
    // Which phone loses is not known in advance, so the wait accepts the message on either. Only
    // then does asking whether `b` is inside tell the two apart; asked earlier, both could still
    // be in the room.
    await expect
      .poll(async () => [await erroreLobby(b).textContent(), await erroreLobby(c).textContent()])
      .toContain(piena);
    const [fuori, rimasto] = (await dentro(b)) ? [c, b] : [b, c];
    expect(await dentro(rimasto)).toBe(true);
    expect(await fuori.locator(".ps-passo-nome").isVisible()).toBe(true);
    await expect
      .poll(() => a.locator("#presenti").textContent())
      .toMatch(/^Conte Gelato, \w+ \w+$/);
    expect(await a.locator(".po-barra").isVisible()).toBe(false);
    // once the heartbeat counts two, the list shows the room full and its row cannot be tapped
    await bottone(fuori, "Unisciti a una stanza").click();
    const riga = rigaDi(fuori, "Conte Gelato");
    await expect.poll(() => riga.textContent(), { timeout: 15_000 }).toContain("piena");
    expect(await riga.isDisabled()).toBe(true);
    for (const p of [a, b, c]) await p.context().close();
  });

  it("two players of one name: the later takes a suffix", async () => {
    const a = await telefono();
    const b = await telefono();
    await creaStanza(a, "Prof Muffin");
    // The name is typed in small letters on purpose: cleaning turns it into "Prof Muffin", and
    // only then is it the same as the creator's. The avatar checked below is the one for the full
    // name, suffix included.
    await apriElenco(b, "prof muffin");
    await rigaDi(b, "Prof Muffin").click();
    await expect
      .poll(() => a.locator("#presenti").textContent())
      .toBe("Prof Muffin, Prof Muffin 2");
    expect(await b.locator(".po-nome").textContent()).toBe(conAvatar("Prof Muffin 2"));
    for (const p of [a, b]) await p.context().close();
  });
});

describe("a flooded room list", () => {
  // A game no other test here uses, so the counts below can be exact.
  const q = "gioco=caramelle&max=2";
  /** Writes `quante` rooms as a lobby creates them, for the client `c`, in one write. */
  const creaCome = (c: Cliente, nome: string, quante = 1) => {
    let scritture: Record<string, unknown> = {};
    for (let i = 0; i < quante; i++) {
      const stanza = scrittureCreazione({
        gioco: "caramelle",
        id: c.db.nuovaChiave("stanze/caramelle"),
        nome,
        host: c.uid,
        pin: "",
        max: 2,
        oraServer: c.db.ORA_SERVER,
      });
      scritture = { ...scritture, ...stanza };
    }
    return c.db.aggiorna("", scritture);
  };

  it("shows each creator's newest room, a screenful at a time, the real rooms first", async () => {
    const inondatore = await cliente(sito.url);
    // The first room is awaited on its own because it must exist: the later check expects exactly
    // one row for this creator. The bulk that follows uses `allSettled`, so refused writes do not
    // fail the test.
    await creaCome(inondatore, "Ninja Muffin");
    // 1999 more in writes of 100; the access rules may refuse a creator's rooms beyond the first,
    // and the list must hold either way
    await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => creaCome(inondatore, "Ninja Muffin", i < 19 ? 100 : 99)),
    );
    const nomi = ["Fata Nuvola", "Drago Muffin", "Yeti Budino", "Elfo Panino", "Gnomo Gelato"];
    for (const nome of [...nomi, "Robot Panino", "Sir Budino", "Lady Muffin", "Prof Muffin"]) {
      // A new client for every name gives each room a different creator. These nine, the flooder
      // and the phone that creates last make eleven, hence eight rows shown and three behind the
      // button.
      await creaCome(await cliente(sito.url), nome);
    }
    const a = await telefono({ query: q });
    await creaStanza(a, "Zia Lampone");
    const b = await telefono({ query: q });
    await apriElenco(b, "Re Pistacchio");
    await elencoRicevuto(b);
    // eleven creators: the newest eight rooms, the flooder's one row among the rest
    await expect.poll(() => righe(b).count()).toBe(8);
    expect(await righe(b).first().textContent()).toBe(`${conAvatar("Zia Lampone")}1/2`);
    const altre = bottone(b, "Mostra altre stanze (3)");
    await altre.click();
    await expect.poll(() => righe(b).count()).toBe(11);
    expect(await rigaDi(b, "Ninja Muffin").count()).toBe(1);
    expect(await altre.count()).toBe(0);
    // the focus goes to the first room the tap added
    expect(
      await righe(b)
        .nth(8)
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    for (const p of [a, b]) await p.context().close();
  });
});

describe("staying in a room", () => {
  it("a page whose record vanished re-enters a locked room by itself, last in arrival order", async () => {
    const a = await telefono();
    const b = await telefono();
    await creaStanza(a, "Zio Muffin", "7531");
    await apriElenco(b, "Fata Pancake");
    await rigaDi(b, "Zio Muffin").click();
    await b.getByLabel("Password della stanza").fill("7531");
    await bottone(b, "Entra").click();
    await expect.poll(() => b.locator("#presenti").textContent()).toBe("Zio Muffin, Fata Pancake");
    // the record is removed behind the layer's back: the database cancels the subscription
    await a.evaluate(() => {
      const ctx = window.prova.pagina.contesto();
      // The promise is returned so that `evaluate` waits for the removal to finish before the
      // other phone's list is read.
      return ctx?.db.rimuovi(ctx.percorso("players", ctx.uid));
    });
    // Seeing the other phone alone first proves that the record really went. Without this step the
    // final order would be the only sign that the page had left and come back.
    await expect.poll(() => b.locator("#presenti").textContent()).toBe("Fata Pancake");
    await expect
      .poll(() => b.locator("#presenti").textContent(), { timeout: 10_000 })
      .toBe("Fata Pancake, Zio Muffin");
    await expect.poll(() => a.locator("#presenti").textContent()).toBe("Fata Pancake, Zio Muffin");
    expect(await dentro(a)).toBe(true);
    for (const p of [a, b]) await p.context().close();
  });

  it("the banner shows while the server is away and goes when it is back", async () => {
    // This test stops its server halfway, so it uses one of its own; closing the shared one would
    // break the tests after it.
    const dati = mkdtempSync(join(tmpdir(), "pimboli-stanze-dati-"));
    const opzioni = { host: "127.0.0.1", sito: cartella, dati };
    let server = await avviaServer({ porta: 0, ...opzioni });
    // Port 0 lets the system choose a free port. The number is kept because the restarted server
    // must answer at the address the open page keeps trying, and it gets the same data folder so
    // the room is still there.
    const porta = server.porta;
    const contesto = await browser.newContext();
    const p = await contesto.newPage();
    try {
      await p.goto(`${server.url}/giochi/prova.html`);
      await creaStanza(p, "Mago Lampone");
      const banner = p.getByText("Connessione persa, riprovo…");
      expect(await banner.isVisible()).toBe(false);
      await server.chiudi();
      await expect.poll(() => banner.isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await p.locator(".po-punto").getAttribute("aria-label")).toBe("Non collegato");
      server = await avviaServer({ porta, ...opzioni });
      await expect.poll(() => banner.isVisible(), { timeout: 60_000 }).toBe(false);
      expect(await p.locator(".po-punto").getAttribute("aria-label")).toBe("Collegato");
      expect(await dentro(p)).toBe(true);
    } finally {
      await contesto.close();
      // `server` is reassigned at the restart, so this closes the instance started last. The data
      // folder is removed only afterwards.
      await server.chiudi();
      rmSync(dati, { recursive: true, force: true });
    }
  });
});

describe("abandoned rooms", () => {
  it("are deleted by the next lobby 3 s after it connects, once 10 minutes have passed", async () => {
    const dati = mkdtempSync(join(tmpdir(), "pimboli-stanze-dati-"));
    let avanti = 0;
    const server = await avviaServer({
      porta: 0,
      host: "127.0.0.1",
      sito: cartella,
      dati,
      // The function reads `avanti` at every call, so changing the variable moves the server's
      // clock at once, without a restart. The browsers keep their real clocks.
      orologio: () => Date.now() + avanti,
    });
    const apri = async () => {
      const p = await (await browser.newContext()).newPage();
      await p.goto(`${server.url}/giochi/prova.html`);
      return p;
    };
    try {
      const a = await apri();
      await creaStanza(a, "Super Budino", "2468");
      await a.context().close();
      const osservatore = await cliente(server.url);
      const stanze = segui(osservatore.db, "stanze/sfida");
      // The observer must first see the room. After that, the null awaited further down can only
      // mean a deletion, not a list that has yet to load.
      await expect.poll(() => Object.keys(stanze.valore() ?? {}).length).toBe(1);
      // 11 minutes later on the database's clock a new lobby connects and cleans up
      avanti = 11 * 60_000;
      const b = await apri();
      await apriElenco(b, "Zia Panino");
      // The old room is already left out of the list here, while its deletion comes about three
      // seconds after connecting. Hiding and deleting are separate, which is why the observer
      // checks the database itself.
      expect(await b.locator(".ps-elenco").textContent()).toBe(
        "Nessuna stanza aperta: creane una tu e fai entrare un amico!",
      );
      await expect.poll(() => stanze.valore(), { timeout: 15_000 }).toBe(null);
      stanze.smetti();
      await b.context().close();
      // back on the real clock the room would be listed again, had it not been deleted whole
      avanti = 0;
      const c = await apri();
      await apriElenco(c, "Re Muffin");
      await elencoRicevuto(c);
      expect(await righe(c).count()).toBe(0);
      await c.context().close();
    } finally {
      await server.chiudi();
      rmSync(dati, { recursive: true, force: true });
    }
  });

  it("stay while their list record is younger than 10 minutes", async () => {
    const a = await telefono();
    await creaStanza(a, "Conte Muffin");
    await a.context().close();
    const b = await telefono({ orologio: true });
    await apriElenco(b, "Zio Budino");
    // The row must be present before the clock moves; otherwise its presence afterwards would not
    // show that it survived the cleanup.
    await expect.poll(() => rigaDi(b, "Conte Muffin").count()).toBe(1);
    // the cleanup runs 3 s after connecting; a deletion it made would drop the room from this
    // phone's list at once
    await b.clock.fastForward(4000);
    expect(await rigaDi(b, "Conte Muffin").count()).toBe(1);
    await b.context().close();
  });
});

describe("inside the launcher", () => {
  // This test opens a real game through the launcher instead of the test page, so it is skipped
  // when the built site has no sfida page.
  it.skipIf(!existsSync(join(SITO, "giochi", "sfida.html")))(
    "the Back key steps from the room to the lobby, to its name step, then closes the game",
    async () => {
      const p = await (await browser.newContext()).newPage();
      await p.goto(`${sito.url}/`);
      await p.locator('.card[data-gioco="sfida"]').click();
      const f = p.frameLocator("iframe#cornice");
      await f.getByLabel("Il tuo nome di gioco").fill("Zia Gelato");
      await f.getByRole("button", { name: "Crea una stanza", exact: true }).click();
      await f.getByRole("button", { name: "Crea", exact: true }).click();
      await expect.poll(() => f.locator(".po-barra").isVisible()).toBe(true);
      // The key is called on the launcher's window, not on the game's frame, so each step also
      // checks that the launcher passes it on to the game inside.
      const indietro = () => p.evaluate(() => window.pimboliIndietro?.());
      expect(await indietro()).toBe(true);
      await expect.poll(() => f.locator(".ps-passo-nome").isVisible()).toBe(true);
      expect(await f.locator(".po-barra").isVisible()).toBe(false);
      await f.getByRole("button", { name: "Unisciti a una stanza", exact: true }).click();
      expect(await f.getByRole("heading", { name: "Stanze aperte" }).isVisible()).toBe(true);
      expect(await indietro()).toBe(true);
      expect(await f.locator(".ps-passo-nome").isVisible()).toBe(true);
      // The game screen is still open, so the true just returned came from a step inside the game.
      // The next call, made on the name step, is the one that closes it.
      expect(await p.locator("#schermata-gioco").isVisible()).toBe(true);
      expect(await indietro()).toBe(true);
      await expect.poll(() => p.locator("#schermata-gioco").isVisible()).toBe(false);
      // Back on the menu nothing is left to close, so the launcher itself now answers false.
      expect(await indietro()).toBe(false);
      await p.context().close();
    },
  );
});
