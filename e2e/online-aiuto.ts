// Browser-test support for the online pages: a phone (a browser context of its own) on a page,
// with its name typed in the lobby, and the steps a child takes there, on a page of its own or
// inside the launcher's frame.
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";
import { expect } from "vitest";

export type Dove = Page | Frame;

export interface OpzioniTelefono {
  /** The context's options over a 360 × 740 phone with a touch screen. */
  contesto?: BrowserContextOptions;
  /** Runs on the new context before the page opens: routes, a clock. */
  prima?: (c: BrowserContext) => Promise<unknown>;
  /** Leaves the name field as the page fills it (typing clears the lobby's message line). */
  senzaNome?: boolean;
  /** Collects the page's uncaught errors, each as "name: message". */
  errori?: string[];
}

/** The address of the online page `gioco` on the site at `base`, fresh (`t=`). */
export const paginaOnline = (base: string, gioco: string) =>
  `${base}/giochi/${gioco}?t=${Date.now()}`;

/** A new phone on `indirizzo`, with `nome` typed in the lobby's name field. */
export async function telefono(
  browser: Browser,
  indirizzo: string,
  nome: string,
  o: OpzioniTelefono = {},
): Promise<Page> {
  const c = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    ...o.contesto,
  });
  await o.prima?.(c);
  const p = await c.newPage();
  const errori = o.errori;
  if (errori) p.on("pageerror", (e) => errori.push(`${nome}: ${e.message}`));
  await p.goto(indirizzo);
  if (!o.senzaNome) await campoNome(p).fill(nome);
  return p;
}

export const campoNome = (p: Dove) => p.getByLabel("Il tuo nome di gioco");
export const bottone = (p: Dove, nome: string) =>
  p.getByRole("button", { name: nome, exact: true });
/** Whether the page is inside a room (its game view shown). */
export const dentro = (p: Dove) => p.locator("#partita").isVisible();

/** Polls until the pages and the database agree, within `timeout` ms. */
export const attendi = <T>(f: () => Promise<T> | T, timeout = 10_000) =>
  expect.poll(f, { timeout, interval: 100 });

/** Creates an open room from the lobby, with whatever the create step holds. */
export async function creaStanza(p: Dove): Promise<void> {
  await bottone(p, "Crea una stanza").click();
  await bottone(p, "Crea").click();
}

/** Joins the room of `chi` from the lobby's list. */
export async function entraDa(p: Dove, chi: string): Promise<void> {
  await bottone(p, "Unisciti a una stanza").click();
  await p.locator(".ps-stanza").filter({ hasText: chi }).click();
}
