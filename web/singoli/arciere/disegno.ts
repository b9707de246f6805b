// Draws the field from the game's record: it reads the state and writes pixels, nothing else.
// What stays put is painted once: the scene as SVG in a still layer right under the canvas, per
// size and style (`versione`), which the browser paints once and keeps (`creaStrato`), so the
// canvas is clear where nothing moves and a frame clears only under what the frame before
// painted; the targets, their signs, the tags, the standing arrow and the archer's body and head
// in sprites per size, the signs' words and the tags' digits in an atlas per size
// (`atlante.ts`), each floating text once (`scritte.ts`; a shot's texts between frames while it
// flies). Sprites are copied pixel for pixel onto whole device pixels. A frame then paints only
// what moves, marking where, and makes no garbage: no objects, arrays or texts are made while
// drawing.

import { disegnaParticelle } from "../../comune/effetti.ts";
import { chiudiFermi, type Fermi } from "../../comune/regole/fermi.ts";
import { creaStrato, type Segni } from "../../comune/strato.ts";
import { creaAtlante, indiceRiga } from "./atlante.ts";
import { CHIARO, type Tavolozza } from "./colori.ts";
import { scritteInArrivo } from "./regole/aggiorna.ts";
import type {
  Bersaglio,
  Freccia,
  Partita,
  StatoBersaglio,
  StatoFreccia,
} from "./regole/partita.ts";
import { COLPITO_S, easeOut, H, PIVOT, SLOT_Y, SLOTS, TIP_LEN, W } from "./regole/regole.ts";
import {
  BERSAGLIO,
  CARTELLO_1,
  CARTELLO_2,
  disegnaBersaglio,
  disegnaCartello,
  disegnaCorpo,
  disegnaFreccia,
  disegnaInfilzata,
  disegnaTarghetta,
  disegnaTesta,
  FRECCIA_IN_PIEDI,
  fondoMarkup,
  RIGA_SOLA,
  RIGHE_DUE,
  SPALLE,
  TARGHETTA_R,
} from "./scena.ts";
import { creaScritte } from "./scritte.ts";

/** Where the field falls on the canvas and how it looks. */
export interface Vista {
  /** Device pixels per field unit. */
  scala: number;
  /** Where the field's top-left corner falls, in device pixels. */
  ox: number;
  oy: number;
  /** The canvas in device pixels, and in CSS pixels. */
  w: number;
  h: number;
  larghezza: number;
  altezza: number;
  /** Decorations hold still (reduced motion). */
  fermo: boolean;
  tavolozza: Tavolozza;
  /** Grows at every change of size, pixel ratio, palette or style: the layers follow it. */
  versione: number;
}

/** The view that covers a canvas of w × h device pixels with the field, centred. */
export function vistaCoperta(w: number, h: number): Pick<Vista, "scala" | "ox" | "oy"> {
  const scala = Math.max(w / W, h / H);
  return { scala, ox: (w - W * scala) / 2, oy: (h - H * scala) / 2 };
}

/** The still scene under the canvas, and the marks of what moves over it. */
export interface Fondo extends Segni {
  /** Lays the scene of `v` under the canvas, written again when its version changed; the next
   * frame is then whole. */
  prepara(v: Vista): void;
}

/** The scene in an element right under `tela` (drawn through `ctx`, a transparent context),
 * whose parent must be positioned. */
export function fondoSotto(tela: HTMLCanvasElement, ctx: CanvasRenderingContext2D): Fondo {
  const strato = creaStrato(tela, ctx);
  let vista: Vista | null = null;
  const scrivi = (f: HTMLElement) => {
    const v = vista!;
    f.innerHTML = fondoMarkup(v.tavolozza, v.w, v.h, v.scala, v.ox, v.oy);
  };
  return {
    ...strato,
    prepara(v) {
      vista = v;
      strato.prepara(v.versione, v.larghezza, v.altezza, scrivi);
    },
  };
}

export interface Pittore {
  /** Draws one frame of the field; `g` null draws the empty scene. */
  disegna(vista: Vista, g: Partita | null): void;
  /** The fonts have arrived: the sprites with words and numbers are painted again. */
  invalida(): void;
}

/** A picture painted once at the device's resolution, and what it spans in field units. */
interface Strato {
  tela: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  sx: number;
  sy: number;
  w: number;
  h: number;
}

const TRATTEGGIO = [6, 5];
/** The archer's body and head together (down to the field's bottom). */
const CORPO = { x: 124, y: 408, w: 112 } as const;
/** Points of the bow's frame before turning, x and y in turn: the bow's two ends and its peak,
 * the tip of an arrow on it, the drawing elbow at full pull. */
const ANGOLI_ARCO = [128, 354, 228, 354, 178, 326, PIVOT.x, PIVOT.y - TIP_LEN, 224, 420] as const;
/** Around those points: the tag's radius on the arrow, the bow's stroke, the hand. */
const ORLO_ARCO = TARGHETTA_R + 4;
const PIENO: number[] = [];
/** The still things: the four places of the racks, then the archer, then the four targets. */
const ARCIERE = 4;
const BERSAGLI = 5;

/** Runs `fai` when the phone has time between frames (within 200 ms at the latest). */
export type InOzio = (fai: () => void) => void;

const inOzioDelBrowser: InOzio = (fai) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fai, { timeout: 200 });
  else setTimeout(fai, 0);
};

/**
 * The painter of one canvas, drawn through `ctx` over the still scene `fondo`; `nuovaTela` makes
 * the offscreen canvases it paints once into, and `inOzio` runs the painting of a text that is
 * coming between frames.
 */
export function creaPittore(
  ctx: CanvasRenderingContext2D,
  fondo: Fondo,
  nuovaTela: () => HTMLCanvasElement,
  inOzio: InOzio = inOzioDelBrowser,
): Pittore {
  const strato = (sx: number, sy: number, w: number, h: number): Strato => {
    const tela = nuovaTela();
    return { tela, ctx: tela.getContext("2d")!, sx, sy, w, h };
  };
  const bersaglio = strato(BERSAGLIO.sx, BERSAGLIO.sy, BERSAGLIO.w, BERSAGLIO.h);
  const cartello1 = strato(CARTELLO_1.sx, CARTELLO_1.sy, CARTELLO_1.w, CARTELLO_1.h);
  const cartello2 = strato(CARTELLO_2.sx, CARTELLO_2.sy, CARTELLO_2.w, CARTELLO_2.h);
  const r = TARGHETTA_R;
  const targhetta = strato(-r, -r, 2 * r, 2 * r);
  const atlante = creaAtlante(nuovaTela);
  const F = FRECCIA_IN_PIEDI;
  const inPiedi = strato(F.sx, F.sy, F.w, F.h);
  const corpo = strato(CORPO.x, 430, CORPO.w, H - 430);
  const testa = strato(154, CORPO.y, 48, 42);

  let versione = -1;
  let tavolozza: Tavolozza = CHIARO;
  /** The still things of this frame, the four places and the archer: to paint, laid bare. */
  const rifai = [false, false, false, false, false, false, false, false, false];
  const pulito = [false, false, false, false, false, false, false, false, false];
  const fermiDelCampo: Fermi = { rifai, pulito };
  /** Whether the still things are on the canvas (a game is being drawn). */
  let presenti = false;
  /** How the still things were last painted, and the box the archer was painted in. */
  const dipinto = {
    posti: [-1, -1, -1, -1],
    angolo: 0,
    stato: null as StatoFreccia | null,
    n: -1,
    k: -1,
    posto: -1,
    arciere: [0, 0, 0, 0],
    /** Each target as painted: which, how, at which device pixel its centre, where in units. */
    bersagli: [0, 1, 2, 3].map(() => ({
      b: null as Bersaglio | null,
      stato: "gone" as StatoBersaglio,
      x: 0,
      ux: 0,
      uy: 0,
    })),
  };
  /** A still thing's box: x, y, w, h. */
  const scatola = [0, 0, 0, 0];
  /** A box being measured: x0, y0, x1, y1. */
  const dentro = [0, 0, 0, 0];
  const scritte = creaScritte(nuovaTela);

  /** The shot whose texts were last asked to be made ready, and the game it belongs to. */
  let tiroPreparato: Partita["shot"] = null;
  let partita: Partita | null = null;
  const preparaTesti = (): void => {
    const g = partita;
    if (g?.shot && g.shot === tiroPreparato) {
      scritte.preparaAttese(scritteInArrivo(g), v.scala, tavolozza);
    }
  };

  /** Sizes a sprite for `scala` device pixels per unit and readies it for drawing in units. */
  const prepara = (s: Strato, scala: number): CanvasRenderingContext2D => {
    const w = Math.ceil(s.w * scala);
    const h = Math.ceil(s.h * scala);
    if (s.tela.width !== w || s.tela.height !== h) {
      s.tela.width = w;
      s.tela.height = h;
    }
    s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    s.ctx.clearRect(0, 0, w, h);
    s.ctx.setTransform(scala, 0, 0, scala, -s.sx * scala, -s.sy * scala);
    return s.ctx;
  };

  const dipingiFissi = (v: Vista): void => {
    disegnaBersaglio(prepara(bersaglio, v.scala));
    disegnaCartello(prepara(cartello1, v.scala), 1);
    disegnaCartello(prepara(cartello2, v.scala), 2);
    disegnaTarghetta(prepara(targhetta, v.scala));
    atlante.prepara(v.scala);
    disegnaFreccia(prepara(inPiedi, v.scala), F.lunghezza);
    disegnaCorpo(prepara(corpo, v.scala), v.tavolozza);
    disegnaTesta(prepara(testa, v.scala), v.tavolozza);
  };

  /** The view of the frame being drawn. */
  let v: Vista;

  /** Lays sprite `s` with its origin on (x, y) in units: pixel for pixel, on whole device
   * pixels, which copies it without resampling; the view's transform is then set again. */
  const posa = (c: CanvasRenderingContext2D, s: Strato, x: number, y: number): void => {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(
      s.tela,
      Math.round(v.ox + (x + s.sx) * v.scala),
      Math.round(v.oy + (y + s.sy) * v.scala),
    );
    c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
  };

  /** A point of the field in device pixels. */
  const px = (x: number): number => v.ox + x * v.scala;
  const py = (y: number): number => v.oy + y * v.scala;

  return {
    invalida() {
      versione = -1;
      atlante.invalida();
    },
    disegna(vista, g) {
      v = vista;
      if (v.versione !== versione) {
        tavolozza = v.tavolozza;
        dipingiFissi(v);
        scritte.invalida();
        versione = v.versione;
        // the sprites changed (a new size or style, or the fonts arrived): all painted again
        fondo.tutto();
      }
      fondo.prepara(v);
      const intero = fondo.inizia();
      fondo.unita(v.scala, v.ox, v.oy);
      fermi(g, intero);
      if (!g) return;
      ctx.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
      bersagliInCampo(ctx, g, v.fermo);
      rastrelliere(ctx, g);
      if (rifai[ARCIERE]) arciere(ctx, v, g);
      const s = g.shot;
      if (s?.phase === "fly") {
        ctx.translate(s.x, s.y);
        ctx.rotate(s.dir);
        ctx.scale(s.scale, s.scale);
        disegnaFreccia(ctx, 104);
        ctx.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
        segnaVolo(s.x, s.y, s.dir, s.scale);
      }
      if (!v.fermo) {
        disegnaParticelle(ctx, g.parts, "disco");
        for (const p of g.parts)
          fondo.segna(p.x - p.misura, p.y - p.misura, 2 * p.misura, 2 * p.misura);
      }
      scritte.disegna(ctx, v, g.floats, tavolozza, fondo);
      // a new shot: the texts it will bring are painted before it arrives
      partita = g;
      if (s && s !== tiroPreparato) {
        tiroPreparato = s;
        inOzio(preparaTesti);
      }
    },
  };

  /** The targets to paint again this frame, each at the device pixel its centre falls on (so
   * a target moved by less than a pixel looks the same), fading and shaking once hit. */
  function bersagliInCampo(c: CanvasRenderingContext2D, g: Partita, fermo: boolean): void {
    for (let i = 0; i < g.targets.length && i < 4; i++) {
      const b = g.targets[i];
      if (!rifai[BERSAGLI + i] || b.state === "gone") continue;
      let dy = 0;
      if (b.state === "hit") {
        const k = Math.min(1, b.t / COLPITO_S);
        c.globalAlpha = k <= 0.3 ? 1 : (1 - k) / 0.7;
        if (!fermo) dy = 2 * Math.sin(40 * b.t) * (1 - k);
      }
      const y = b.y + dy;
      const x = Math.round(px(b.x));
      const cartello = b.righe.length > 1 ? cartello2 : cartello1;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.drawImage(
        bersaglio.tela,
        x + Math.round(bersaglio.sx * v.scala),
        Math.round(py(y + bersaglio.sy)),
      );
      c.drawImage(
        cartello.tela,
        x + Math.round(cartello.sx * v.scala),
        Math.round(py(y + cartello.sy)),
      );
      if (b.righe.length > 1) {
        atlante.riga(c, indiceRiga(b.righe[0]), x, py(y + RIGHE_DUE[0]));
        atlante.riga(c, indiceRiga(b.righe[1]), x, py(y + RIGHE_DUE[1]));
      } else {
        atlante.riga(c, indiceRiga(b.righe[0]), x, py(y + RIGA_SOLA));
      }
      c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
      if (b.stuck) disegnaInfilzata(c, b.x, b.y + dy);
      c.globalAlpha = 1;
    }
  }

  /** The places to paint again this frame: each place dashed or holding its arrow. */
  function rastrelliere(c: CanvasRenderingContext2D, g: Partita): void {
    c.strokeStyle = tavolozza.posto;
    c.lineWidth = 2;
    c.lineCap = "butt";
    c.setLineDash(TRATTEGGIO);
    c.beginPath();
    for (const f of g.arrows) {
      if (!rifai[f.slot] || f.state === "stand" || f.state === "used") continue;
      c.moveTo(SLOTS[f.slot], SLOT_Y);
      c.lineTo(SLOTS[f.slot], SLOT_Y + F.lunghezza);
    }
    c.stroke();
    c.setLineDash(PIENO);
    for (const f of g.arrows) {
      if (rifai[f.slot] && f.state === "stand") frecciaInPiedi(c, f, SLOTS[f.slot], SLOT_Y);
    }
  }

  /** Marks the flying arrow with its tip on (x, y), turned by `dir`, at `scala`: the box of its
   * tip and its tail (the vanes reach 106 units back), widened by the vanes, 8 to a side. */
  function segnaVolo(x: number, y: number, dir: number, scala: number): void {
    const cx = x - 106 * scala * Math.sin(dir);
    const cy = y + 106 * scala * Math.cos(dir);
    const orlo = 9 * scala;
    const x0 = Math.min(x, cx) - orlo;
    const y0 = Math.min(y, cy) - orlo;
    fondo.segna(x0, y0, Math.abs(cx - x) + 2 * orlo, Math.abs(cy - y) + 2 * orlo);
  }

  function frecciaInPiedi(c: CanvasRenderingContext2D, f: Freccia, x: number, y: number): void {
    posa(c, inPiedi, x, y);
    cartellino(c, f, x, y + 34);
  }

  /** An arrow's tag centred on (x, y), upright, with its number. */
  function cartellino(c: CanvasRenderingContext2D, f: Freccia, x: number, y: number): void {
    posa(c, targhetta, x, y);
    c.setTransform(1, 0, 0, 1, 0, 0);
    atlante.numero(c, f.n, px(x), py(y + 1));
    c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
  }

  function arciere(c: CanvasRenderingContext2D, v: Vista, g: Partita): void {
    const t = tavolozza;
    const carica = g.loaded?.state === "loaded";
    // the bow, turned about the pivot, with its string pulled back while an arrow is on it
    c.translate(PIVOT.x, PIVOT.y);
    c.rotate(g.angle);
    c.translate(-PIVOT.x, -PIVOT.y);
    c.strokeStyle = t.arco;
    c.lineWidth = 5;
    c.lineCap = "round";
    // set here, not left from the arms of the frame before: a canvas given a new size starts
    // with mitred joins, and the string's bend would look different in the frame after it
    c.lineJoin = "round";
    c.beginPath();
    c.moveTo(128, 354);
    c.quadraticCurveTo(178, 298, 228, 354);
    c.stroke();
    const corda = carica ? 406 : 356;
    c.strokeStyle = t.corda;
    c.lineWidth = 1.5;
    c.beginPath();
    c.moveTo(128, 354);
    c.lineTo(178, corda);
    c.lineTo(228, 354);
    c.stroke();
    const f = g.loaded;
    if (f && carica) {
      c.translate(PIVOT.x, PIVOT.y - TIP_LEN);
      disegnaFreccia(c, 126);
    }
    c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
    posa(c, corpo, 0, 0);
    // the arms reach to the bow's grip and to the string, turning with the bow
    const sin = Math.sin(g.angle);
    const cos = Math.cos(g.angle);
    const mx = ruotaX(178, 346, sin, cos);
    const my = ruotaY(178, 346, sin, cos);
    const cx = ruotaX(178, corda, sin, cos);
    const cy = ruotaY(178, corda, sin, cos);
    // the drawing arm bends at the elbow, out to the right
    const gx = ruotaX(224, corda + 14, sin, cos);
    const gy = ruotaY(224, corda + 14, sin, cos);
    c.strokeStyle = t.tunicaOmbra;
    c.lineWidth = 8;
    c.lineCap = "round";
    c.lineJoin = "round";
    c.beginPath();
    c.moveTo(SPALLE.sx, SPALLE.y);
    c.lineTo(mx, my);
    c.moveTo(SPALLE.dx, SPALLE.y);
    c.lineTo(gx, gy);
    c.lineTo(cx, cy);
    c.stroke();
    c.fillStyle = t.pelle;
    c.beginPath();
    c.arc(mx, my, 5, 0, Math.PI * 2);
    c.moveTo(cx + 5, cy);
    c.arc(cx, cy, 5, 0, Math.PI * 2);
    c.fill();
    posa(c, testa, 0, 0);
    // the number of the arrow on the bow, and the arrow on its way there, stay in sight over
    // the archer's arms and head
    if (f && carica) {
      cartellino(
        c,
        f,
        ruotaX(PIVOT.x, PIVOT.y - TIP_LEN + 34, sin, cos),
        ruotaY(PIVOT.x, PIVOT.y - TIP_LEN + 34, sin, cos),
      );
    }
    if (f?.state === "loading") {
      const e = easeOut(f.k);
      const x0 = SLOTS[f.slot];
      const x1 = PIVOT.x + TIP_LEN * Math.sin(g.angle);
      const y1 = PIVOT.y - TIP_LEN * Math.cos(g.angle);
      const x = x0 + (x1 - x0) * e;
      const y = SLOT_Y + (y1 - SLOT_Y) * e;
      frecciaInPiedi(c, f, x, y);
    }
  }

  /**
   * The box of the archer as `g` has it (into `dentro`): the body and head, and the bow turned
   * by its angle about the pivot, with its string, the arrow on it and its tag, and the arms:
   * the box of the turned corners of the bow, the tip of an arrow on it and the drawing elbow,
   * widened by the tag's radius and the strokes. The arrow on its way to the bow widens it as it
   * is drawn (`allarga`).
   */
  function misuraArciere(g: Partita): void {
    const sin = Math.sin(g.angle);
    const cos = Math.cos(g.angle);
    dentro[0] = CORPO.x;
    dentro[1] = CORPO.y;
    dentro[2] = CORPO.x + CORPO.w;
    dentro[3] = H;
    for (let i = 0; i < ANGOLI_ARCO.length; i += 2) {
      const x = ruotaX(ANGOLI_ARCO[i], ANGOLI_ARCO[i + 1], sin, cos);
      const y = ruotaY(ANGOLI_ARCO[i], ANGOLI_ARCO[i + 1], sin, cos);
      allarga(x - ORLO_ARCO, y - ORLO_ARCO, x + ORLO_ARCO, y + ORLO_ARCO);
    }
  }

  function allarga(x0: number, y0: number, x1: number, y1: number): void {
    dentro[0] = Math.min(dentro[0], x0);
    dentro[1] = Math.min(dentro[1], y0);
    dentro[2] = Math.max(dentro[2], x1);
    dentro[3] = Math.max(dentro[3], y1);
  }

  /** Whether the archer looks as when it was last painted. */
  function arciereUguale(g: Partita): boolean {
    const f = g.loaded;
    return (
      g.angle === dipinto.angolo &&
      (f?.state ?? null) === dipinto.stato &&
      (f?.n ?? -1) === dipinto.n &&
      (f?.k ?? -1) === dipinto.k &&
      (f?.slot ?? -1) === dipinto.posto
    );
  }

  /** What the arrows standing in place `i` look like, as one number: each arrow there
   * standing (by its number), taken (its place dashed) or used (nothing). */
  function aspettoPosto(g: Partita, i: number): number {
    let k = 0;
    for (const f of g.arrows) {
      if (f.slot !== i) continue;
      k = k * 1024 + (f.state === "stand" ? 2 + f.n : f.state === "used" ? 0 : 1);
    }
    return k;
  }

  /**
   * Which of the things that stay put for a while (the four places of the racks, the archer)
   * this frame paints again: all on a whole frame; else those whose look changed or that a
   * clearing touched, each laid bare first where it was painted, and again those that this
   * touches, until nothing more is to clear. With no game, those on the canvas are laid bare.
   */
  function fermi(g: Partita | null, intero: boolean): void {
    for (let i = 0; i < rifai.length; i++) {
      pulito[i] = intero;
      rifai[i] = g !== null && (intero || !presenti);
    }
    if (g && !intero) {
      for (let i = 0; i < SLOTS.length; i++) {
        if (aspettoPosto(g, i) !== dipinto.posti[i] || toccatoFermo(i)) rifai[i] = true;
      }
      if (!arciereUguale(g) || toccatoFermo(ARCIERE)) rifai[ARCIERE] = true;
      for (let i = 0; i < 4; i++) {
        if (!bersaglioUguale(g, i) || toccatoFermo(BERSAGLI + i)) rifai[BERSAGLI + i] = true;
      }
    }
    chiudiFermi(
      fermiDelCampo,
      !g && presenti && !intero,
      g !== null,
      pulisciSePresenti,
      toccatoFermo,
    );
    presenti = g !== null;
    if (!g) return;
    for (let i = 0; i < SLOTS.length; i++) if (rifai[i]) dipinto.posti[i] = aspettoPosto(g, i);
    if (rifai[ARCIERE]) {
      const f = g.loaded;
      dipinto.angolo = g.angle;
      dipinto.stato = f?.state ?? null;
      dipinto.n = f?.n ?? -1;
      dipinto.k = f?.k ?? -1;
      dipinto.posto = f?.slot ?? -1;
      misuraArciere(g);
      // the arrow on its way to the bow lies between its place and the bow's tip
      if (f?.state === "loading") {
        const x = SLOTS[f.slot];
        allarga(x - TARGHETTA_R, SLOT_Y + F.sy, x + TARGHETTA_R, SLOT_Y + F.sy + F.h);
        const x1 = PIVOT.x + TIP_LEN * Math.sin(g.angle);
        const y1 = PIVOT.y - TIP_LEN * Math.cos(g.angle);
        allarga(x1 - TARGHETTA_R, y1 + F.sy, x1 + TARGHETTA_R, y1 + F.sy + F.h);
      }
      for (let i = 0; i < 4; i++) dipinto.arciere[i] = dentro[i];
    }
    for (let i = 0; i < 4; i++) {
      if (!rifai[BERSAGLI + i]) continue;
      const b = i < g.targets.length ? g.targets[i] : null;
      const d = dipinto.bersagli[i];
      d.b = b;
      d.stato = b?.state ?? "gone";
      d.x = b ? Math.round(px(b.x)) : 0;
      d.ux = b?.x ?? 0;
      d.uy = b?.y ?? 0;
    }
  }

  /** Whether target `i` of `g` is still up where it was last painted, to the device pixel. */
  function bersaglioUguale(g: Partita, i: number): boolean {
    const b = i < g.targets.length ? g.targets[i] : null;
    const d = dipinto.bersagli[i];
    if (!b || b.state === "gone") return d.stato === "gone";
    return b.state === "up" && d.b === b && d.stato === "up" && d.x === Math.round(px(b.x));
  }

  /** Whether this frame laid bare anything of the box where still thing `i` was last painted:
   * a place of the racks, the archer or a target. */
  function toccatoFermo(i: number): boolean {
    return scatolaFermo(i) && fondo.toccato(scatola[0], scatola[1], scatola[2], scatola[3]);
  }

  /** Clears where still thing `i` was last painted, if anything was painted at all. */
  function pulisciSePresenti(i: number): void {
    if (presenti && scatolaFermo(i)) fondo.pulisci(scatola[0], scatola[1], scatola[2], scatola[3]);
  }

  /** The box (x, y, w, h, into `scatola`) where still thing `i` was last painted; false when
   * nothing of it was. */
  function scatolaFermo(i: number): boolean {
    if (i < SLOTS.length) {
      scatola[0] = SLOTS[i] - TARGHETTA_R;
      scatola[1] = SLOT_Y + F.sy;
      scatola[2] = 2 * TARGHETTA_R;
      scatola[3] = F.h;
    } else if (i === ARCIERE) {
      const a = dipinto.arciere;
      scatola[0] = a[0];
      scatola[1] = a[1];
      scatola[2] = a[2] - a[0];
      scatola[3] = a[3] - a[1];
    } else {
      const d = dipinto.bersagli[i - BERSAGLI];
      if (d.stato === "gone") return false;
      // the rings and legs, and the sign of two lines under them; a hit one shakes by up to 2
      scatola[0] = d.ux + CARTELLO_2.sx;
      scatola[1] = d.uy - 2 + BERSAGLIO.sy;
      scatola[2] = CARTELLO_2.w;
      scatola[3] = CARTELLO_2.sy + CARTELLO_2.h - BERSAGLIO.sy + 4;
    }
    return true;
  }
}

/** A point of the bow's frame turned by the bow's angle about the pivot. */
function ruotaX(x: number, y: number, sin: number, cos: number): number {
  return PIVOT.x + (x - PIVOT.x) * cos - (y - PIVOT.y) * sin;
}
function ruotaY(x: number, y: number, sin: number, cos: number): number {
  return PIVOT.y + (x - PIVOT.x) * sin + (y - PIVOT.y) * cos;
}
