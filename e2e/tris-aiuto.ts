// Browser-test helper for Rizu vuzid Udevav: reading the game view and playing a card the way a
// child does, by looking at a cell's picture and picking the card of its English word (pictures
// are turned into words with the shipped word file).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import { paroleTris } from "../web/dati/regole/tris.ts";

type Vista = Page | Frame;

const TESTO = readFileSync(
  resolve(import.meta.dirname, "..", "web", "public", "dati", "tris-parole.txt"),
  "utf8",
);

/** Picture → English word, from the shipped word file. */
export const PAROLA_DI: ReadonlyMap<string, string> = new Map(
  paroleTris(TESTO).parole.map((p) => [p.emoji, p.parola]),
);

const attendi = <T>(f: () => Promise<T> | T) => expect.poll(f, { timeout: 10_000, interval: 100 });

/** The status line on my turn with no card chosen (after a cell tapped without one, the hint). */
const MIO_TURNO = ["Tocca a te: scegli una carta!", "Prima scegli una carta qui sotto!"];

export const stato = (p: Vista) => p.locator(".tr-stato").innerText();
export const evento = (p: Vista) => p.locator(".tr-evento").innerText();
export const titoloRisultato = (p: Vista) => p.locator(".tr-risultato-titolo").innerText();
export const casella = (p: Vista, i: number) => p.locator(".tr-casella").nth(i);

/** The words of my hand, in the order shown. */
export function carte(p: Vista): Promise<string[]> {
  return p.locator(".tr-carta").evaluateAll((cs) => cs.map((c) => c.textContent ?? ""));
}

/** The pictures of the nine cells, in cell order. */
export function figure(p: Vista): Promise<string[]> {
  return p.locator(".tr-casella .tr-emoji").evaluateAll((cs) => cs.map((c) => c.textContent ?? ""));
}

/** The cells' marks, as a board of nine characters ("." free). */
export async function tavola(p: Vista): Promise<string> {
  const segni = await p
    .locator(".tr-casella .tr-segno")
    .evaluateAll((cs) => cs.map((c) => c.textContent || "."));
  return segni.join("");
}

/**
 * On my turn, picks the card naming the picture of cell `i` (or, with `giusta` false, another card
 * of my hand) and taps the cell; waits until the turn has passed. Gives the word played.
 */
export async function gioca(p: Vista, i: number, giusta = true): Promise<string> {
  await attendi(async () => MIO_TURNO.includes(await stato(p))).toBe(true);
  const giustaParola = PAROLA_DI.get((await figure(p))[i]);
  const parola = giusta ? giustaParola : (await carte(p)).find((w) => w !== giustaParola);
  if (!parola) throw new Error(`nessuna carta per la casella ${i}`);
  await p.locator(`.tr-carta[data-parola="${parola}"]`).click();
  await attendi(() => stato(p)).toBe(`Ora tocca l'immagine di “${parola}”`);
  const prima = await tavola(p);
  const dopo = await p.locator(".tr-evento").innerText();
  await casella(p, i).click();
  await attendi(async () => (await stato(p)) !== `Ora tocca l'immagine di “${parola}”`).toBe(true);
  if (giusta) await attendi(() => tavola(p)).not.toBe(prima);
  else await attendi(() => evento(p)).not.toBe(dopo);
  return parola;
}
