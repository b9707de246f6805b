// Pictures painted once and laid down on many frames: a saucer with its plate, a candy with its
// word, a floating text. Each belongs to one thing on screen (its owner), which may keep a few of
// them (a candy leaning a little more or less); a picture is painted when first asked for, and
// again only when its key or the scale changed. The pictures of an owner that was not drawn in a
// frame go back to the pool, for the next owner. Laying one down upright is one copy: a frame
// neither paints the thing's shapes nor measures its text again, and makes no new objects.

/** What a picture spans around its owner's origin, in units. */
export interface Ingombro {
  /** The left and top edges from the origin (usually negative), the width and the height. */
  sx: number;
  sy: number;
  w: number;
  h: number;
}

export interface Figurina {
  readonly tela: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  /** Where the owner's origin falls on the picture, in whole device pixels. */
  ax: number;
  ay: number;
  chiave: unknown;
  scala: number;
  /** The frame in which it was last asked for. */
  giro: number;
}

interface Posto {
  proprietario: object | null;
  giro: number;
  figurine: Figurina[];
}

export interface Figurine {
  /**
   * The picture of `proprietario` for `chiave`, painted by `dipingi` (in units, its origin at the
   * owner's origin) at `scala` device pixels per unit when it is new or its scale changed.
   */
  per<P extends object>(
    proprietario: P,
    chiave: unknown,
    scala: number,
    ingombro: Ingombro,
    dipingi: (ctx: CanvasRenderingContext2D, p: P) => void,
  ): Figurina;
  /** Ends a frame: the pictures of the owners not drawn in it go back to the pool. */
  fine(): void;
  /** Forgets every picture's painting (the size or the style changed). */
  dimentica(): void;
}

/** Device pixels of clear border around a picture, for smoothed edges. */
const BORDO = 2;

/** A pool of pictures, each owner keeping at most `varianti` of them (the ones used last). */
export function creaFigurine(doc: Document = document, varianti = 1): Figurine {
  const posti: Posto[] = [];
  let giro = 0;

  const nuova = (): Figurina => {
    const tela = doc.createElement("canvas");
    return {
      tela,
      ctx: tela.getContext("2d")!,
      ax: 0,
      ay: 0,
      chiave: undefined,
      scala: 0,
      giro: -1,
    };
  };

  const posto = (proprietario: object): Posto => {
    let libero: Posto | undefined;
    for (const p of posti) {
      if (p.proprietario === proprietario) return p;
      if (!libero && p.proprietario === null) libero = p;
    }
    const p = libero ?? { proprietario: null, giro: -1, figurine: [] };
    if (!libero) posti.push(p);
    p.proprietario = proprietario;
    for (const f of p.figurine) f.scala = 0;
    return p;
  };

  return {
    per(proprietario, chiave, scala, ing, dipingi) {
      const p = posto(proprietario);
      p.giro = giro;
      let f: Figurina | undefined;
      let vecchia: Figurina | undefined;
      for (const x of p.figurine) {
        if (x.chiave === chiave && x.scala === scala) {
          f = x;
          break;
        }
        if (!vecchia || x.giro < vecchia.giro) vecchia = x;
      }
      if (f) {
        f.giro = giro;
        return f;
      }
      if (p.figurine.length < varianti) {
        f = nuova();
        p.figurine.push(f);
      } else f = vecchia!;
      f.giro = giro;
      f.chiave = chiave;
      f.scala = scala;
      f.ax = Math.ceil(-ing.sx * scala) + BORDO;
      f.ay = Math.ceil(-ing.sy * scala) + BORDO;
      const w = f.ax + Math.ceil((ing.sx + ing.w) * scala) + BORDO;
      const h = f.ay + Math.ceil((ing.sy + ing.h) * scala) + BORDO;
      // a canvas given a size is cleared; one of the same size is cleared by hand
      if (f.tela.width !== w || f.tela.height !== h) {
        f.tela.width = w;
        f.tela.height = h;
      } else {
        f.ctx.setTransform(1, 0, 0, 1, 0, 0);
        f.ctx.clearRect(0, 0, w, h);
      }
      f.ctx.setTransform(scala, 0, 0, scala, f.ax, f.ay);
      f.ctx.globalAlpha = 1;
      dipingi(f.ctx, proprietario);
      return f;
    },
    fine() {
      for (const p of posti) {
        if (p.giro !== giro) p.proprietario = null;
      }
      giro++;
    },
    dimentica() {
      for (const p of posti) for (const f of p.figurine) f.scala = 0;
    },
  };
}

/** Lays picture `f` down with its owner's origin on the device point (dx, dy), taken to whole
 * pixels so that the picture keeps its sharp edges. Leaves `ctx` with no transform. */
export function posa(ctx: CanvasRenderingContext2D, f: Figurina, dx: number, dy: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(f.tela, Math.round(dx) - f.ax, Math.round(dy) - f.ay);
}

/** Lays picture `f` down turned by `angolo` radians and scaled by `s` about its owner's origin,
 * which falls on the device point (dx, dy). Leaves that turn on `ctx`. A turned picture costs
 * many times an upright one on a canvas drawn without a graphics processor: for brief moments. */
export function posaGirata(
  ctx: CanvasRenderingContext2D,
  f: Figurina,
  dx: number,
  dy: number,
  angolo: number,
  s: number,
): void {
  const c = Math.cos(angolo) * s;
  const n = Math.sin(angolo) * s;
  ctx.setTransform(c, n, -n, c, dx, dy);
  ctx.drawImage(f.tela, -f.ax, -f.ay);
}
