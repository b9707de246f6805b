// The floating texts of the field ("Centro!", "Mancato! …", "Livello 2!"), each painted once
// into a sprite (its width measured then, once) and laid down every frame with its fade as it
// rises: no text is shaped or measured while the field moves. A text the page knows is coming
// (the shot in flight's) is painted ahead, in the phone's idle time, so the frame it appears in
// only copies it; one that comes unannounced is painted in the frame it appears.
import { opacitaScritta, type Scritta } from "../../comune/regole/scritte.ts";
import type { Segni } from "../../comune/strato.ts";
import { CONTORNO_SCRITTE, type Tavolozza } from "./colori.ts";
import type { ColoreScritta } from "./regole/partita.ts";

const FONTE_PICCOLA = '600 19px "Fredoka", system-ui, sans-serif';
const FONTE_GRANDE = '600 21px "Fredoka", system-ui, sans-serif';
/** The outline's width and the widest a text may be, in field units. */
const SPESSORE = 4;
const LARGHEZZA = 340;
/** Texts live at most 2.4 s and come one or two a second: eight sprites are plenty. */
const POSTI = 8;

interface Posto {
  tela: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** The text it holds, or none. */
  di: Scritta<ColoreScritta> | null;
  /** The last frame that drew it: a sprite not drawn in the frame before is free. */
  giro: number;
  /** The part of the sprite its text takes, in device pixels. */
  w: number;
  h: number;
  /** What it was last painted with: a text that comes again ("Centro!") is not painted again. */
  testo: string;
  colore: ColoreScritta | "";
  grande: boolean;
  /** Painted ahead for a text that is coming: another new text takes it only when no other
   * sprite is free. */
  atteso: boolean;
}

export interface PittoreScritte {
  disegna(
    ctx: CanvasRenderingContext2D,
    v: { scala: number; ox: number; oy: number },
    lista: readonly Scritta<ColoreScritta>[],
    t: Tavolozza,
    /** Told where each text is laid, when given. */
    segni?: Pick<Segni, "segna">,
  ): void;
  /** Paints ahead, into free sprites, the texts of `attese` that no sprite holds yet. */
  preparaAttese(attese: readonly Scritta<ColoreScritta>[], scala: number, t: Tavolozza): void;
  /** The size or the palette changed: every text is painted again. */
  invalida(): void;
}

function prepara(c: CanvasRenderingContext2D, s: Scritta<ColoreScritta>, t: Tavolozza): void {
  c.font = s.grande ? FONTE_GRANDE : FONTE_PICCOLA;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.lineWidth = SPESSORE;
  c.strokeStyle = CONTORNO_SCRITTE;
  c.fillStyle = t.scritte[s.colore];
}

export function creaScritte(nuovaTela: () => HTMLCanvasElement): PittoreScritte {
  const posti: Posto[] = Array.from({ length: POSTI }, () => {
    const tela = nuovaTela();
    return {
      tela,
      ctx: tela.getContext("2d")!,
      di: null,
      giro: -2,
      w: 0,
      h: 0,
      testo: "",
      colore: "",
      grande: false,
      atteso: false,
    };
  });
  let giro = 0;

  /** The sprites are as big as the widest and highest text, so a new text never resizes one
   * (a canvas given a new size makes its pixels and its settings afresh). */
  let scalaPosti = 0;
  const dimensiona = (scala: number): void => {
    if (scala === scalaPosti) return;
    scalaPosti = scala;
    for (const p of posti) {
      p.tela.width = Math.ceil((LARGHEZZA + 2 * SPESSORE) * scala);
      p.tela.height = Math.ceil(21 * 1.5 * scala);
      p.di = null;
      p.testo = "";
      p.atteso = false;
    }
  };

  const dipingi = (p: Posto, s: Scritta<ColoreScritta>, scala: number, t: Tavolozza): void => {
    const c = p.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, p.tela.width, p.tela.height);
    prepara(c, s, t);
    const largo = Math.min(LARGHEZZA, c.measureText(s.testo).width) + 2 * SPESSORE;
    p.w = Math.min(p.tela.width, Math.ceil(largo * scala));
    p.h = Math.min(p.tela.height, Math.ceil((s.grande ? 21 : 19) * 1.5 * scala));
    c.setTransform(scala, 0, 0, scala, p.w / 2, p.h / 2);
    c.strokeText(s.testo, 0, 0, LARGHEZZA);
    c.fillText(s.testo, 0, 0, LARGHEZZA);
    p.testo = s.testo;
    p.colore = s.colore;
    p.grande = s.grande;
    p.atteso = false;
  };

  const libero = (q: Posto): boolean => q.di === null || q.giro < giro - 1;
  const uguale = (q: Posto, s: Scritta<ColoreScritta>): boolean =>
    q.testo === s.testo && q.colore === s.colore && q.grande === s.grande;

  return {
    invalida() {
      for (const p of posti) {
        p.di = null;
        p.testo = "";
        p.atteso = false;
      }
    },
    preparaAttese(attese, scala, t) {
      dimensiona(scala);
      for (const s of attese) {
        // a free sprite that holds it already is kept for it
        const pronto = posti.find((q) => libero(q) && uguale(q, s));
        if (pronto) {
          pronto.atteso = true;
          continue;
        }
        const p = posti.find((q) => libero(q) && !q.atteso) ?? posti.find(libero);
        if (!p) return;
        p.di = null;
        dipingi(p, s, scala, t);
        p.atteso = true;
      }
    },
    disegna(ctx, v, lista, t, segni) {
      giro++;
      dimensiona(v.scala);
      for (const s of lista) {
        let p: Posto | undefined;
        for (const q of posti) if (q.di === s) p = q;
        if (!p) {
          // a free sprite that holds this very text already, else any free one
          for (const q of posti) if (!p && libero(q) && uguale(q, s)) p = q;
          if (p) {
            p.di = s;
            p.atteso = false;
          }
          for (const q of posti) if (!p && libero(q) && !q.atteso) p = q;
          for (const q of posti) if (!p && libero(q)) p = q;
          if (!p) {
            // more texts than sprites: this one is written directly
            prepara(ctx, s, t);
            ctx.globalAlpha = opacitaScritta(s);
            ctx.strokeText(s.testo, s.x, s.y, LARGHEZZA);
            ctx.fillText(s.testo, s.x, s.y, LARGHEZZA);
            segni?.segna(s.x - LARGHEZZA / 2 - SPESSORE, s.y - 16, LARGHEZZA + 2 * SPESSORE, 32);
            continue;
          }
          if (p.di !== s) {
            p.di = s;
            dipingi(p, s, v.scala, t);
          }
        }
        p.giro = giro;
        ctx.globalAlpha = opacitaScritta(s);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(
          p.tela,
          0,
          0,
          p.w,
          p.h,
          Math.round(v.ox + s.x * v.scala - p.w / 2),
          Math.round(v.oy + s.y * v.scala - p.h / 2),
          p.w,
          p.h,
        );
        ctx.setTransform(v.scala, 0, 0, v.scala, v.ox, v.oy);
        segni?.segna(
          s.x - p.w / 2 / v.scala,
          s.y - p.h / 2 / v.scala,
          p.w / v.scala,
          p.h / v.scala,
        );
      }
      ctx.globalAlpha = 1;
    },
  };
}
