// The accessibility walks of the single-player games: each game's screens, from its start screen
// to its end, in the order a child meets them; `controlla` judges the screen now shown.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { paroleDoppie } from "../web/dati/dati.ts";
import { toWord } from "../web/singoli/arciere/regole/numeri.ts";
import { LANES, SLOTS, TY } from "../web/singoli/arciere/regole/regole.ts";
import { giusta, leggi, SPEDITI, sbagliata, tocca } from "./esploratore-aiuto.ts";

/**
 * The promise has to be awaited before the walk's next step, or the screen would change while it
 * is being judged. `schermata` is the label that tells one screen's findings from another's.
 */
export type Controlla = (dove: Page | Frame, schermata: string) => Promise<void>;
/** A walk through one game: `p` is the launcher, `f` the game's page in its frame. */
export type Giro = (p: Page, f: Frame, controlla: Controlla) => Promise<void>;

/**
 * Resolved from this module's own folder, so the word list is found whatever directory the tests
 * are started from.
 */
const RADICE = resolve(import.meta.dirname, "..");

/**
 * The caramelle walk looks each candy's word up here: a word in the set is spelled right, any
 * other is taken as misspelled.
 */
const giuste = new Set(
  paroleDoppie(
    readFileSync(join(RADICE, "web/public/dati/caramelle-doppie.txt"), "utf8"),
  ).parole.map((p) => p.giusta),
);

/** The missing number of the safe's equation on its display. */
async function soluzione(f: Frame): Promise<number> {
  // The slot is the place of the missing number; until an empty one is on the display there is no
  // equation to solve.
  await f.waitForSelector("#lcd .slot.vuoto", { timeout: 10_000 });
  // The display's spans come as first number, sign, second number, a span that is skipped, and
  // result. The slot becomes "?" whatever it holds, so 12 ÷ [ ] = 3 is read with a "12", sym "÷",
  // b "?" and c "3".
  const [a, sym, b, , c] = await f.$$eval("#lcd > span", (s) =>
    s.map((x) => (x.classList.contains("slot") ? "?" : (x.textContent ?? ""))),
  );
  const n = Number;
  // First number missing: the sign's inverse is applied to the other two. With ? − 4 = 3 the
  // result is 3 + 4 = 7, with ? ÷ 4 = 3 it is 3 × 4 = 12. The keys are the display's own signs (−
  // is not the keyboard hyphen), and a sign not listed gives 0.
  if (a === "?")
    return { "×": n(c) / n(b), "÷": n(c) * n(b), "+": n(c) - n(b), "−": n(c) + n(b) }[sym] ?? 0;
  // Here the second number is taken as the missing one: 12 ÷ ? = 3 gives 12 / 3 = 4, and 9 − ? = 2
  // gives 9 − 2 = 7. A missing result is not handled and would come out as NaN.
  return { "×": n(c) / n(a), "÷": n(a) / n(c), "+": n(c) - n(a), "−": n(a) - n(c) }[sym] ?? 0;
}

/** The archer's field as its screen-reader lines tell it: the targets' lanes and the arrows'
 * places, with the numbers they carry. */
async function campoArciere(f: Frame): Promise<{ bersagli: number[]; frecce: number[] }> {
  // Each list item gives its text and its `data-dove`, the index of its lane or place.
  const righe = (id: string) =>
    f.$$eval(`#${id} li`, (li) =>
      li.map((l) => [l.textContent ?? "", Number((l as HTMLElement).dataset.dove)] as const),
    );
  // Filled by lane, not by list order, so a lane without a target stays a hole that reads as
  // undefined. `frecce` works the same way by place.
  const bersagli: number[] = [];
  for (const [t, corsia] of await righe("specchio-bersagli")) bersagli[corsia] = parolaNumero(t);
  const frecce: number[] = [];
  // "Freccia 12" followed by more text gives 12; a line that does not begin that way gives NaN.
  for (const [t, posto] of await righe("specchio-frecce"))
    frecce[posto] = Number(/^Freccia (\d+)/.exec(t)?.[1]);
  return { bersagli, frecce };
}

/**
 * Turns a target's word back into its number by trying `toWord` on 1 to 100 until one matches, so
 * it follows the game's own spelling. NaN when none does.
 */
const parolaNumero = (t: string) =>
  Array.from({ length: 100 }, (_, i) => i + 1).find((n) => toWord(n) === t) ?? Number.NaN;

/** Misses once in the archer game: an arrow shot at a target of another number, with taps. */
async function mancaArciere(p: Page, f: Frame): Promise<void> {
  // The lives as shown before the shot, compared at the end to see that the miss was counted.
  const prima = await f.locator("#vite").textContent();
  const { bersagli, frecce } = await campoArciere(f);
  // `findIndex` visits holes too, hence the test for undefined: it picks the first place that has
  // an arrow, then the first lane whose target has another number.
  const posto = frecce.findIndex((n) => n !== undefined);
  const corsia = bersagli.findIndex((n) => n !== undefined && n !== frecce[posto]);
  const box = (await f.locator("#tela").boundingBox())!;
  // Takes a point of the 360 × 500 field to page pixels, whatever size the canvas is shown at: on
  // a canvas 324 wide, x 180 lands 162 from its left edge. The box is measured from the main
  // page's viewport, so the launcher's mouse reaches into the frame. Inside this function the name
  // hides the imported `tocca`.
  const tocca = (x: number, y: number) =>
    p.mouse.click(box.x + (x * box.width) / 360, box.y + (y * box.height) / 500);
  await tocca(SLOTS[posto], 426);
  // The second tap waits until the arrow is reported on the bow, so the two taps cannot run into
  // each other.
  await expect.poll(() => f.locator("#specchio-frecce").textContent()).toContain("sull'arco");
  await tocca(LANES[corsia], TY + 50);
  // Returning only once the lives have changed lets the caller shoot again at once.
  await expect.poll(() => f.locator("#vite").textContent()).not.toBe(prima);
}

/** Each game from its card: its screens in the order a child meets them. */
export const GIOCHI: readonly [string, Giro][] = [
  [
    "tabelline",
    async (p, f, controlla) => {
      await f.getByRole("button", { name: "Gioca!" }).waitFor();
      await controlla(f, "tabelline start");
      await f.getByRole("button", { name: "Nessuno" }).click();
      // With no table chosen the warning fills in; judging before it has text would check the
      // start screen twice.
      await expect.poll(() => f.locator("#avviso").textContent()).not.toBe("");
      await controlla(f, "tabelline warning");
      await f.getByRole("button", { name: "Tutti" }).click();
      await f.locator("#difficolta").fill("10");
      await f.getByRole("button", { name: "Gioca!" }).click();
      // The field is judged only with something on it: at least one disc must be listed.
      await expect.poll(() => f.locator("#radar-dischi li").count()).toBeGreaterThan(0);
      await controlla(f, "tabelline playing");
      await f.getByRole("button", { name: "Pausa" }).click();
      await f.locator("#schermata-pausa").waitFor();
      await controlla(f, "tabelline paused");
      await f.getByRole("button", { name: "Riprendi" }).click();
      // No answer is given after resuming: the game is left to reach its end by itself, hence the
      // long timeout.
      await f.locator("#tit-fine").waitFor({ timeout: 60_000 });
      await controlla(f, "tabelline end");
      // the other controls: the joystick pad under the field
      await f.getByRole("button", { name: "Cambia tabelline" }).click();
      await f.getByRole("button", { name: /Joystick/ }).click();
      await f.getByRole("button", { name: "Gioca!" }).click();
      await f.getByRole("button", { name: "Sinistra" }).waitFor();
      await controlla(f, "tabelline playing joystick");
      void p;
    },
  ],
  [
    "scassinatore",
    async (p, f, controlla) => {
      // The start screen is judged only when its four operation chips are in place.
      await f.waitForFunction(() => document.getElementById("chip-ops")?.children.length === 4);
      await controlla(f, "scassinatore start");
      // no number chosen: the start screen's warning
      await f.click("#nessuno");
      await expect.poll(() => f.locator("#avviso").textContent()).not.toBe("");
      await controlla(f, "scassinatore warning");
      await f.click("#tutti");
      await f.click("#inizia");
      // Types a code as a child would, digit by digit and then the opening key: 12 sends "1", "2",
      // "apri". Waiting for the empty slot keeps the digits from going out while no equation is
      // ready.
      const digita = async (codice: number) => {
        await f.waitForSelector("#lcd .slot.vuoto", { timeout: 10_000 });
        for (const c of String(codice)) await f.dispatchEvent(`[data-tasto="${c}"]`, "pointerdown");
        await f.dispatchEvent('[data-tasto="apri"]', "pointerdown");
      };
      await f.waitForSelector("#lcd .slot.vuoto");
      await controlla(f, "scassinatore playing");
      // The solution is read afresh for each of the ten codes, as the equation changes.
      for (let i = 0; i < 10; i++) await digita(await soluzione(f));
      await f.waitForSelector("#fine:not([hidden])", { timeout: 10_000 });
      await controlla(f, "scassinatore end");
      // the jewel's score reached the launcher's table: its dialog is closed to go on
      await p.locator("#dialogo-record").waitFor();
      // Enter acts on whatever has the focus, so it is pressed only once the record button has it.
      // The first Enter confirms the entry and turns the button into "Continua", the second closes
      // the dialog.
      await p.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
      await p.keyboard.press("Enter");
      await expect.poll(() => p.locator(".record-bottone").textContent()).toBe("Continua");
      await p.keyboard.press("Enter");
      await p.locator("#dialogo-record").waitFor({ state: "hidden" });
      await f.click("#nuovo");
      for (let i = 0; i < 3; i++) await digita(999);
      await f.waitForSelector("#arresto:not([hidden])", { timeout: 10_000 });
      await controlla(f, "scassinatore arrest");
    },
  ],
  [
    "caramelle",
    async (_p, f, controlla) => {
      // `exact` matters: without it the name would match any button whose label contains "Gioca".
      const gioca = f.getByRole("button", { name: "Gioca", exact: true });
      await expect.poll(() => gioca.isEnabled()).toBe(true);
      await controlla(f, "caramelle start");
      await gioca.click();
      const parola = f.locator("#parola-attiva");
      await expect.poll(async () => (await parola.textContent()) ?? "").not.toBe("");
      await controlla(f, "caramelle playing");
      await f.getByRole("button", { name: "Pausa" }).click();
      await f.getByRole("heading", { name: "In pausa" }).waitFor();
      await controlla(f, "caramelle paused");
      await f.getByRole("button", { name: "Riprendi" }).click();
      const fine = f.getByRole("heading", { name: "Fine partita" });
      // every candy read wrong: three lives lost
      for (let i = 0; i < 600 && !(await fine.isVisible()); i++) {
        const testo = ((await parola.textContent()) ?? "").replace("Sulla caramella: ", "");
        if (testo !== "") {
          // The keys are swapped on purpose: "b" for a right spelling, "m" for a misspelled one.
          await f.locator("#gioco").press(giuste.has(testo) ? "b" : "m");
          // Waits for the word to change, so that one candy is not answered twice.
          await expect
            .poll(async () => (await parola.textContent()) !== `Sulla caramella: ${testo}`)
            .toBe(true);
        }
        // A short rest between looks; 600 turns of 40 ms keep the loop going for at least 24
        // seconds before it gives up.
        await new Promise((ok) => setTimeout(ok, 40));
      }
      await fine.waitFor();
      await controlla(f, "caramelle end");
    },
  ],
  [
    "esploratore",
    async (_p, f, controlla) => {
      const parti = f.getByRole("button", { name: "Parti!" });
      await expect.poll(() => parti.isEnabled()).toBe(true);
      await controlla(f, "esploratore start");
      await parti.click();
      let v = await leggi(f);
      await controlla(f, "esploratore question");
      await tocca(f, sbagliata(SPEDITI, v));
      await f.locator("#avanti").waitFor();
      await controlla(f, "esploratore wrong answer");
      await f.locator("#avanti").click();
      // The question is read again after the wrong answer, as the right choice is worked out from
      // what is shown now.
      v = await leggi(f);
      await tocca(f, giusta(SPEDITI, v));
      await f.locator("#avanti").waitFor();
      await controlla(f, "esploratore right answer");
      await f.locator("#avanti").click();
      await controlla(f, "esploratore walking");
      // the other nine sites at the first try, to the end screen with its review
      for (let sito = 1; sito < 10; sito++) {
        await tocca(f, giusta(SPEDITI, await leggi(f)));
        await f.locator("#avanti").click();
      }
      await f.getByRole("heading", { name: "Storico per un giorno!" }).waitFor();
      await controlla(f, "esploratore end");
    },
  ],
  [
    "arciere",
    async (p, f, controlla) => {
      const gioca = f.getByRole("button", { name: "Gioca", exact: true });
      await gioca.waitFor();
      await controlla(f, "arciere start");
      await gioca.click();
      // All four targets must be listed before the field is judged.
      await expect.poll(() => f.locator("#specchio-bersagli li").count()).toBe(4);
      await controlla(f, "arciere playing");
      await f.getByRole("button", { name: "Pausa" }).click();
      await f.getByRole("heading", { name: "In pausa" }).waitFor();
      await controlla(f, "arciere paused");
      await f.getByRole("button", { name: "Riprendi" }).click();
      // Three misses end the game; each call returns only after its life is gone.
      for (let i = 0; i < 3; i++) await mancaArciere(p, f);
      await f.getByRole("heading", { name: "Fine partita" }).waitFor();
      await controlla(f, "arciere end");
    },
  ],
];
