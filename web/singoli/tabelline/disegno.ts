// Draws the play field from the game state; it reads the state and writes pixels, nothing else.
// Coordinates are the field's 360 × 400 units, scaled by the view. What never moves (the sky, the
// landing line, the ground) is the still layer under the canvas, written once per size; the stars
// twinkle in it by themselves (in a few groups, each faded by the browser), so that a frame
// paints on the canvas only the beams, the saucers (each one picture painted once, its blinking
// lights over it), the cannon, the particles and the floating texts, after clearing where the
// frame before painted.
import { disegnaParticelle } from "../../comune/effetti.ts";
import { creaFigurine, type Ingombro, posa, posaGirata } from "../../comune/figurine.ts";
import { type Caso, casoConSeme } from "../../comune/regole/caso.ts";
import { opacitaScritta, type Scritta } from "../../comune/regole/scritte.ts";
import { creaStrato, num } from "../../comune/strato.ts";
import { inclinazione } from "./regole/aggiorna.ts";
import type { Disco, Partita, Raggio } from "./regole/partita.ts";
import { CIMA_CANNONE, COLORI, GROUND, H, LAND, W } from "./regole/regole.ts";

/**
 * The stars twinkle in this many phases, each one element of the still layer that the browser
 * fades with all its stars in it. Every element with a running animation has its style worked
 * out again on each frame the game draws, so one element per star cost more than the whole field.
 */
export const FASI_STELLE = 8;

interface Stella {
  x: number;
  y: number;
  r: number;
  /** Which of the twinkle's phases it follows, and that phase in radians. */
  gruppo: number;
  fase: number;
}

/** 70 stars placed once per page, above the ground. */
export function creaStelle(caso: Caso = casoConSeme(7)): Stella[] {
  return Array.from({ length: 70 }, () => {
    const x = caso() * W;
    const y = caso() * 334;
    const r = caso() < 0.15 ? 1.6 : 1;
    const gruppo = Math.floor(caso() * FASI_STELLE);
    return { x, y, r, gruppo, fase: (gruppo * Math.PI) / FASI_STELLE };
  });
}

export interface Vista {
  /** Device pixels per field unit. */
  scala: number;
  /** Where the field's top-left corner falls, in device pixels. */
  ox: number;
  oy: number;
  /** Decorations hold still (reduced motion). */
  fermo: boolean;
  /** Grows at every change of size or setting (the canvas's `versione`). */
  versione: number;
  /** The canvas in device pixels and in CSS pixels. */
  w: number;
  h: number;
  larghezza: number;
  altezza: number;
}

/** Red halo of a saucer that fired back. */
export const ALONE = "#ff3c28";
const LAMPO_ROSSO = "#ff2a2a";
const FONTE_GRANDE = '20px "VT323", monospace';
const FONTE_PESANTE = '900 15px "Nunito", system-ui, sans-serif';
/** Floating texts: outlined in the dark of the sky, squeezed to the field's width. */
const CONTORNO = 4;
const LARGHEZZA_SCRITTE = W - 8;

/** Type size of a saucer's plate by the length of its problem. */
export function fontePiastra(caratteri: number): string {
  return caratteri <= 4 ? FONTI_PIASTRA[0] : caratteri === 5 ? FONTI_PIASTRA[1] : FONTI_PIASTRA[2];
}
const FONTI_PIASTRA = [16, 15, 13].map((px) => `900 ${px}px "Nunito", system-ui, sans-serif`);

/** What the cannon's display shows: the target, the typed digits, or a blinking underscore. */
export function testoDisplay(g: Partita, fermo: boolean): string {
  if (g.imp.modo === "joy") return g.target === null ? "" : String(g.target);
  if (g.input !== "") return g.input;
  return fermo || g.t % 1 < 0.5 ? "_" : "";
}

const CRATERI = [
  [40, 366, 16],
  [130, 382, 10],
  [236, 362, 13],
  [318, 384, 18],
] as const;

/** A star twinkles through one half-turn of |sin| in this many seconds (0.8 radians a second). */
export const PERIODO_STELLA = Math.PI / 0.8;

/** The still layer's picture as markup, `v.w` × `v.h` device pixels with the field placed by
 * the view: the sky, the landing line, the ground with its craters. */
export function fondoMarkup(v: Vista): string {
  const crateri = CRATERI.map(
    ([x, y, rx]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${num(rx * 0.3)}"/>`,
  ).join("");
  return (
    `<svg width="100%" height="100%" viewBox="0 0 ${v.w} ${v.h}" preserveAspectRatio="none" style="display:block">` +
    `<defs><linearGradient id="cielo-tabelline" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${GROUND}">` +
    `<stop offset="0" stop-color="${COLORI.space2}"/><stop offset="1" stop-color="${COLORI.space}"/></linearGradient></defs>` +
    `<g transform="matrix(${num(v.scala)} 0 0 ${num(v.scala)} ${num(v.ox)} ${num(v.oy)})">` +
    `<rect width="${W}" height="${GROUND}" fill="url(#cielo-tabelline)"/>` +
    `<line x1="0" y1="${LAND}" x2="${W}" y2="${LAND}" stroke="${COLORI.coral}" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="8 6"/>` +
    `<rect y="${GROUND}" width="${W}" height="${H - GROUND}" fill="${COLORI.ground}"/>` +
    `<rect y="${GROUND}" width="${W}" height="3" fill="${COLORI.groundline}"/>` +
    `<g fill="${COLORI.space2}" fill-opacity="0.25">${crateri}</g></g></svg>`
  );
}

/** Where a star of the still layer stands, in CSS pixels, and how far into its twinkle it
 * starts (the negative delay of its animation, in seconds). */
export interface PostoStella {
  left: number;
  top: number;
  lato: number;
  ritardo: number;
}

export function postoStella(v: Vista, s: Stella): PostoStella {
  const css = v.larghezza / v.w;
  return {
    left: (s.x * v.scala + v.ox) * css,
    top: (s.y * v.scala + v.oy) * css,
    lato: s.r * v.scala * css,
    ritardo: ((s.fase % Math.PI) / Math.PI) * PERIODO_STELLA,
  };
}

/**
 * Writes the still layer into `fondo`: the picture again, and the 70 stars, each in the element
 * of its phase (`.fase-stelle`), which twinkles by the page's style from its own delay. The stars
 * are made once and only moved afterwards, so that a new size leaves their twinkle where it was.
 */
export function scriviFondo(fondo: HTMLElement, v: Vista, stelle: readonly Stella[]): void {
  let cielo = fondo.querySelector<HTMLElement>(".cielo");
  let punti = fondo.querySelector<HTMLElement>(".stelle");
  if (!cielo || !punti) {
    const doc = fondo.ownerDocument;
    cielo = doc.createElement("div");
    cielo.className = "cielo";
    punti = doc.createElement("div");
    punti.className = "stelle";
    const fasi = Array.from({ length: FASI_STELLE }, () => {
      const f = doc.createElement("div");
      f.className = "fase-stelle";
      return f;
    });
    for (const s of stelle) {
      const i = doc.createElement("i");
      i.className = "stella";
      const f = fasi[s.gruppo]!;
      f.style.animationDelay = `-${num(postoStella(v, s).ritardo)}s`;
      f.append(i);
    }
    punti.append(...fasi);
    fondo.replaceChildren(cielo, punti);
  }
  cielo.innerHTML = fondoMarkup(v);
  const posate = Array<number>(FASI_STELLE).fill(0);
  for (const s of stelle) {
    const p = postoStella(v, s);
    const fase = punti.children[s.gruppo] as HTMLElement;
    const st = (fase.children[posate[s.gruppo]!++] as HTMLElement).style;
    st.left = `${num(p.left)}px`;
    st.top = `${num(p.top)}px`;
    st.width = st.height = `${num(p.lato)}px`;
  }
}

/** A saucer's picture around its centre: antenna, dome, body, glow, plate and problem. */
const INGOMBRO_DISCO: Ingombro = { sx: -42, sy: -40, w: 84, h: 62 };
/** What a saucer covers at most, halo included, around its centre; turned, a circle of 68. */
const DISCO = { sx: -53, sy: -44, w: 106, h: 78, raggioGirato: 68 } as const;

function dipingiDisco(ctx: CanvasRenderingContext2D, d: Disco): void {
  const { colori } = d;
  ctx.strokeStyle = COLORI.plate;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(0, -30);
  ctx.lineTo(0, -38);
  ctx.stroke();
  // dome with its highlight
  ctx.fillStyle = colori.dome;
  ctx.beginPath();
  ctx.ellipse(0, -12, 24, 19, 0, Math.PI, 0);
  ctx.fill();
  ctx.globalAlpha = 0.45;
  ctx.fillStyle = COLORI.white;
  ctx.beginPath();
  ctx.ellipse(-9, -20, 6, 4, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  // body and underside glow
  ctx.fillStyle = colori.body;
  ctx.beginPath();
  ctx.ellipse(0, 0, 40, 15, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = colori.lights;
  ctx.beginPath();
  ctx.ellipse(0, 14, 22, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  // number plate
  ctx.fillStyle = COLORI.plate;
  ctx.beginPath();
  ctx.roundRect(-32, -11, 64, 22, 6);
  ctx.fill();
  ctx.fillStyle = COLORI.plateInk;
  ctx.font = fontePiastra(d.text.length);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(d.text, 0, 1, 60);
}

/** The saucer's lights over its picture, at its centre (0, 0): the antenna's light blinking
 * between its colour and white, and the three underside lights in turn. */
function luciDisco(ctx: CanvasRenderingContext2D, d: Disco, t: number, fermo: boolean): void {
  const acceso = fermo || Math.sin(t * 6 + d.blink) > 0;
  ctx.fillStyle = acceso ? d.colori.lights : COLORI.white;
  ctx.beginPath();
  ctx.arc(0, -40, 3, 0, Math.PI * 2);
  ctx.fill();
  const turno = fermo ? -1 : Math.floor(t * 4 + d.blink) % 3;
  for (let i = 0; i < 3; i++) {
    ctx.fillStyle = i === turno ? COLORI.white : d.colori.lights;
    ctx.fillRect(-13 + 11 * i, 12, 4, 4);
  }
}

/** A floating text's picture around its centre, as wide as the text (at most the field's). */
function ingombroScritta(ctx: CanvasRenderingContext2D, s: Scritta): Ingombro {
  ctx.font = s.grande ? FONTE_GRANDE : FONTE_PESANTE;
  const w = Math.min(LARGHEZZA_SCRITTE, ctx.measureText(s.testo).width) + 2 * CONTORNO;
  return { sx: -w / 2, sy: -14, w, h: 28 };
}

function dipingiScritta(ctx: CanvasRenderingContext2D, s: Scritta): void {
  ctx.font = s.grande ? FONTE_GRANDE : FONTE_PESANTE;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = COLORI.space2;
  ctx.lineWidth = CONTORNO;
  ctx.strokeText(s.testo, 0, 0, LARGHEZZA_SCRITTE);
  ctx.fillStyle = s.colore;
  ctx.fillText(s.testo, 0, 0, LARGHEZZA_SCRITTE);
}

export interface Disegno {
  /** Draws one frame of the game `g` (none on the start screen). */
  disegna(vista: Vista, stelle: readonly Stella[], g: Partita | null): void;
}

/** The field's drawing on `tela`, a transparent canvas drawn through `ctx`, with its still layer
 * right under it (the canvas's parent is positioned). */
export function creaDisegno(tela: HTMLCanvasElement, ctx: CanvasRenderingContext2D): Disegno {
  const strato = creaStrato(tela, ctx);
  const figurine = creaFigurine(tela.ownerDocument);
  /** The text now on the cannon's display, painted once per change. */
  const display = { testo: "" };
  let ingombri = new WeakMap<Scritta, Ingombro>();
  let vista: Vista = {
    scala: 1,
    ox: 0,
    oy: 0,
    fermo: false,
    versione: -1,
    w: 0,
    h: 0,
    larghezza: 0,
    altezza: 0,
  };
  let stelle: readonly Stella[] = [];
  let stelleFerme = false;

  const scrivi = (f: HTMLElement) => scriviFondo(f, vista, stelle);
  const inUnita = () => ctx.setTransform(vista.scala, 0, 0, vista.scala, vista.ox, vista.oy);

  function raggio(r: Raggio, colore: string, larghezza: number): void {
    inUnita();
    ctx.strokeStyle = colore;
    ctx.lineWidth = larghezza;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(r.x1, r.y1);
    ctx.lineTo(r.x2, r.y2);
    ctx.stroke();
    const m = larghezza;
    strato.segna(
      Math.min(r.x1, r.x2) - m,
      Math.min(r.y1, r.y2) - m,
      Math.abs(r.x2 - r.x1) + 2 * m,
      Math.abs(r.y2 - r.y1) + 2 * m,
    );
  }

  function disco(d: Disco, t: number): void {
    const { scala, ox, oy, fermo } = vista;
    const angolo = inclinazione(d);
    const f = figurine.per(d, d.text, scala, INGOMBRO_DISCO, dipingiDisco);
    // the saucer's centre on whole device pixels, where its picture lies
    const dx = Math.round(d.x * scala + ox);
    const dy = Math.round(d.y * scala + oy);
    const c = Math.cos(angolo) * scala;
    const n = Math.sin(angolo) * scala;
    if (d.hot > 0) {
      // the halo is as opaque as the seconds of glow left
      ctx.setTransform(c, n, -n, c, dx, dy);
      ctx.globalAlpha = Math.min(1, d.hot);
      ctx.fillStyle = ALONE;
      ctx.beginPath();
      ctx.ellipse(0, -4, 52, 36, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.globalAlpha = 1;
    }
    if (angolo === 0) posa(ctx, f, dx, dy);
    else posaGirata(ctx, f, dx, dy, angolo, 1);
    ctx.setTransform(c, n, -n, c, dx, dy);
    luciDisco(ctx, d, t, fermo);
    if (angolo !== 0) {
      const r = DISCO.raggioGirato;
      strato.segna(d.x - r, d.y - r, 2 * r, 2 * r);
    } else if (d.hot > 0) strato.segna(d.x + DISCO.sx, d.y + DISCO.sy, DISCO.w, DISCO.h);
    else {
      const i = INGOMBRO_DISCO;
      strato.segna(d.x + i.sx, d.y + i.sy - 4, i.w, i.h + 4);
    }
  }

  function cannone(g: Partita): void {
    const scossa = vista.fermo ? 0 : 4 * Math.sin(80 * g.t) * (g.shake / 0.35);
    const x = g.cannonX + scossa;
    inUnita();
    ctx.fillStyle = COLORI.coral;
    ctx.fillRect(x - 6, CIMA_CANNONE, 12, 16);
    ctx.fillStyle = COLORI.cobalt;
    ctx.beginPath();
    ctx.moveTo(x - 44, GROUND);
    ctx.lineTo(x - 34, 302);
    ctx.lineTo(x + 34, 302);
    ctx.lineTo(x + 44, GROUND);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = COLORI.space2;
    ctx.fillRect(x - 28, 310, 56, 26);
    ctx.strokeStyle = COLORI.gold;
    ctx.lineWidth = 2;
    ctx.strokeRect(x - 28, 310, 56, 26);
    strato.segna(x - 45, CIMA_CANNONE - 1, 90, GROUND - CIMA_CANNONE + 1);
    display.testo = testoDisplay(g, vista.fermo);
    if (display.testo === "") return;
    const f = figurine.per(display, display.testo, vista.scala, INGOMBRO_DISPLAY, dipingiDisplay);
    posa(ctx, f, x * vista.scala + vista.ox, 324 * vista.scala + vista.oy);
  }

  function scritte(lista: readonly Scritta[]): void {
    const { scala, ox, oy } = vista;
    for (const s of lista) {
      let ing = ingombri.get(s);
      if (!ing) {
        ing = ingombroScritta(ctx, s);
        ingombri.set(s, ing);
      }
      const f = figurine.per(s, s.testo, scala, ing, dipingiScritta);
      ctx.globalAlpha = opacitaScritta(s);
      posa(ctx, f, s.x * scala + ox, s.y * scala + oy);
      strato.segna(s.x + ing.sx, s.y + ing.sy, ing.w, ing.h);
    }
    ctx.globalAlpha = 1;
  }

  return {
    disegna(v, tutteLeStelle, g) {
      if (v.versione !== vista.versione) {
        // a new size or face: every picture is painted, and every text measured, again
        figurine.dimentica();
        ingombri = new WeakMap();
      }
      vista = v;
      stelle = tutteLeStelle;
      strato.prepara(v.versione, v.larghezza, v.altezza, scrivi);
      // the stars keep the game's time: still while it is paused, with the clock otherwise
      const ferme = !!g?.running && g.paused;
      if (ferme !== stelleFerme) {
        stelleFerme = ferme;
        strato.fondo.classList.toggle("stelle-ferme", ferme);
      }
      strato.inizia();
      strato.unita(v.scala, v.ox, v.oy);
      if (g) {
        if (g.beam) raggio(g.beam, COLORI.gold, 4);
        for (const d of g.saucers) disco(d, g.t);
        cannone(g);
        inUnita();
        disegnaParticelle(ctx, g.particles, "quadrato");
        for (const p of g.particles) {
          strato.segna(p.x - p.misura / 2, p.y - p.misura / 2, p.misura, p.misura);
        }
        scritte(g.floats);
        if (g.enemyBeam) raggio(g.enemyBeam, COLORI.coral, 3);
        // the red flash belongs to play: a finished game under the end screen is shown without it
        if (g.flash > 0 && g.running) {
          inUnita();
          ctx.globalAlpha = Math.min(1, g.flash);
          ctx.fillStyle = LAMPO_ROSSO;
          ctx.fillRect(0, 0, W, H);
          ctx.globalAlpha = 1;
          strato.segna(0, 0, W, H);
        }
      }
      figurine.fine();
    },
  };
}

/** The cannon's display text around its centre, in the pixel font, squeezed to 52 units. */
const INGOMBRO_DISPLAY: Ingombro = { sx: -27, sy: -12, w: 54, h: 24 };
function dipingiDisplay(ctx: CanvasRenderingContext2D, d: { testo: string }): void {
  ctx.fillStyle = COLORI.gold;
  ctx.font = FONTE_GRANDE;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(d.testo, 0, 0, 52);
}
