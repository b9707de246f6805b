// Draws the field from the game's record: it reads the state and writes pixels, nothing else.
// What stays put is painted once and laid down with one copy each frame: the scene in a layer
// per size and style (`versione`), the targets, their signs, the tags, the standing arrow and the
// archer's body and head in sprites per size, the signs' words and the tags' digits in an atlas
// per size (`atlante.ts`), each floating text when it appears (`scritte.ts`). Sprites are copied pixel for pixel onto whole device pixels. A frame then
// paints only what moves, and makes no garbage: no objects, arrays or texts are made while
// drawing.
import { disegnaParticelle } from "../../comune/effetti.ts";
import { creaAtlante, indiceRiga } from "./atlante.ts";
import { CHIARO, type Tavolozza } from "./colori.ts";
import type { Freccia, Partita } from "./regole/partita.ts";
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
  disegnaSfondo,
  disegnaTarghetta,
  disegnaTesta,
  FRECCIA_IN_PIEDI,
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
  /** The canvas in device pixels. */
  w: number;
  h: number;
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
const PIENO: number[] = [];

/** The painter of one canvas; `nuovaTela` makes the offscreen canvases it paints once into. */
export function creaPittore(
  ctx: CanvasRenderingContext2D,
  nuovaTela: () => HTMLCanvasElement,
): Pittore {
  const strato = (sx: number, sy: number, w: number, h: number): Strato => {
    const tela = nuovaTela();
    return { tela, ctx: tela.getContext("2d")!, sx, sy, w, h };
  };
  const sfondo = strato(0, 0, W, H);
  const bersaglio = strato(BERSAGLIO.sx, BERSAGLIO.sy, BERSAGLIO.w, BERSAGLIO.h);
  const cartello1 = strato(CARTELLO_1.sx, CARTELLO_1.sy, CARTELLO_1.w, CARTELLO_1.h);
  const cartello2 = strato(CARTELLO_2.sx, CARTELLO_2.sy, CARTELLO_2.w, CARTELLO_2.h);
  const r = TARGHETTA_R;
  const targhetta = strato(-r, -r, 2 * r, 2 * r);
  const atlante = creaAtlante(nuovaTela);
  const F = FRECCIA_IN_PIEDI;
  const inPiedi = strato(F.sx, F.sy, F.w, F.h);
  const corpo = strato(124, 430, 112, H - 430);
  const testa = strato(154, 408, 48, 42);

  let versione = -1;
  let tavolozza: Tavolozza = CHIARO;
  const scritte = creaScritte(nuovaTela);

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
    const c = sfondo.ctx;
    if (sfondo.tela.width !== v.w || sfondo.tela.height !== v.h) {
      sfondo.tela.width = v.w;
      sfondo.tela.height = v.h;
    }
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = v.tavolozza.prato[1];
    c.fillRect(0, 0, v.w, v.h);
    c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
    disegnaSfondo(c, v.tavolozza);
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
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(sfondo.tela, 0, 0);
      if (!g) return;
      ctx.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
      bersagliInCampo(ctx, g, v.fermo);
      rastrelliere(ctx, g);
      arciere(ctx, v, g);
      const s = g.shot;
      if (s?.phase === "fly") {
        ctx.translate(s.x, s.y);
        ctx.rotate(s.dir);
        ctx.scale(s.scale, s.scale);
        disegnaFreccia(ctx, 104);
        ctx.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
      }
      if (!v.fermo) disegnaParticelle(ctx, g.parts, "disco");
      scritte.disegna(ctx, v, g.floats, tavolozza);
    },
  };

  function bersagliInCampo(c: CanvasRenderingContext2D, g: Partita, fermo: boolean): void {
    for (let i = 0; i < g.targets.length && i < 4; i++) {
      const b = g.targets[i];
      if (b.state === "gone") continue;
      let dy = 0;
      if (b.state === "hit") {
        const k = Math.min(1, b.t / COLPITO_S);
        c.globalAlpha = k <= 0.3 ? 1 : (1 - k) / 0.7;
        if (!fermo) dy = 2 * Math.sin(40 * b.t) * (1 - k);
      }
      const y = b.y + dy;
      posa(c, bersaglio, b.x, y);
      posa(c, b.righe.length > 1 ? cartello2 : cartello1, b.x, y);
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (b.righe.length > 1) {
        atlante.riga(c, indiceRiga(b.righe[0]), px(b.x), py(y + RIGHE_DUE[0]));
        atlante.riga(c, indiceRiga(b.righe[1]), px(b.x), py(y + RIGHE_DUE[1]));
      } else {
        atlante.riga(c, indiceRiga(b.righe[0]), px(b.x), py(y + RIGA_SOLA));
      }
      c.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
      if (b.stuck) disegnaInfilzata(c, b.x, b.y + dy);
      c.globalAlpha = 1;
    }
  }

  function rastrelliere(c: CanvasRenderingContext2D, g: Partita): void {
    c.strokeStyle = tavolozza.posto;
    c.lineWidth = 2;
    c.lineCap = "butt";
    c.setLineDash(TRATTEGGIO);
    c.beginPath();
    for (const f of g.arrows) {
      if (f.state === "stand" || f.state === "used") continue;
      c.moveTo(SLOTS[f.slot], SLOT_Y);
      c.lineTo(SLOTS[f.slot], SLOT_Y + F.lunghezza);
    }
    c.stroke();
    c.setLineDash(PIENO);
    for (const f of g.arrows) if (f.state === "stand") frecciaInPiedi(c, f, SLOTS[f.slot], SLOT_Y);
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
      frecciaInPiedi(c, f, x0 + (x1 - x0) * e, SLOT_Y + (y1 - SLOT_Y) * e);
    }
  }
}

/** A point of the bow's frame turned by the bow's angle about the pivot. */
function ruotaX(x: number, y: number, sin: number, cos: number): number {
  return PIVOT.x + (x - PIVOT.x) * cos - (y - PIVOT.y) * sin;
}
function ruotaY(x: number, y: number, sin: number, cos: number): number {
  return PIVOT.y + (x - PIVOT.x) * sin + (y - PIVOT.y) * cos;
}
