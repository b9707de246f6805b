// Draws the scene from the session's state: background, child, bin, candies, confetti, floats.
// It reads the state and writes pixels, nothing else. The background (the shading, the dots, the
// floor) is the still layer under the canvas, written once per size and palette; the child and the
// bin are painted again only when their look changes (or a clearing touched them); each candy and
// each floating text is a picture painted once and laid down every frame at its place. A falling
// candy sways by a few hundredths of a radian: it keeps a picture for each small step of its lean,
// so that it is always laid down upright (turned, a picture costs many times as much).

import { disegnaParticelle } from "../../comune/effetti.ts";
import {
  creaFigurine,
  type Figurina,
  type Ingombro,
  posa,
  posaGirata,
} from "../../comune/figurine.ts";
import { chiudiFermi, type Fermi } from "../../comune/regole/fermi.ts";
import { opacitaScritta, type Scritta } from "../../comune/regole/scritte.ts";
import { creaStrato, num } from "../../comune/strato.ts";
import {
  aspettoDi,
  bambino,
  cestino,
  INGOMBRO_BAMBINO,
  INGOMBRO_CESTINO,
  nuovoAspetto,
  pendenzaCestino,
  stessoAspetto,
} from "./bambino.ts";
import { ETICHETTA, type Tavolozza } from "./colori.ts";
import { attiva, type Caramella, type Esito, type Partita } from "./regole/partita.ts";
import { type Scena, W } from "./regole/regole.ts";

export interface Vista {
  /** Device pixels per scene unit (at most 3). */
  scala: number;
  /** Decorations hold still: no pulsing, shaking or confetti (reduced motion). */
  fermo: boolean;
  tavolozza: Tavolozza;
  /** Grows at every change of size or setting (the canvas's `versione`). */
  versione: number;
  /** The canvas in device pixels and in CSS pixels. */
  w: number;
  h: number;
  larghezza: number;
  altezza: number;
}

export const FONTE = '"Baloo 2", "Nunito", system-ui, sans-serif';
const FONTE_ETICHETTA = `800 16px ${FONTE}`;
const FONTE_ETICHETTA_LUNGA = `800 14px ${FONTE}`;
const FONTE_SCRITTA = `800 19px ${FONTE}`;
const FONTE_SCRITTA_GRANDE = `800 22px ${FONTE}`;
const CONTORNO = 5;
const LARGHEZZA_SCRITTE = 330;
const ORO_ATTIVA = "#ffc21a";

/** The background as markup, `v.w` × `v.h` device pixels: the shading, the dots, the floor. */
export function fondoMarkup(v: Vista, sc: Scena): string {
  const t = v.tavolozza;
  let puntini = "";
  for (let y = 18; y <= 330 + sc.dy; y += 36) {
    const spostamento = ((y - 18) / 36) % 2 ? 18 : 0;
    for (let x = 18 + spostamento; x < W; x += 36) puntini += `<circle cx="${x}" cy="${y}" r="3"/>`;
  }
  return (
    `<svg width="100%" height="100%" viewBox="0 0 ${v.w} ${v.h}" preserveAspectRatio="none" style="display:block">` +
    `<defs><linearGradient id="cielo-caramelle" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${sc.h}">` +
    `<stop offset="0" stop-color="${t.cielo[0]}"/><stop offset="1" stop-color="${t.cielo[1]}"/></linearGradient></defs>` +
    `<g transform="scale(${num(v.scala)})">` +
    `<rect width="${W}" height="${sc.h}" fill="url(#cielo-caramelle)"/>` +
    `<g fill="${t.puntini}">${puntini}</g>` +
    `<rect y="${sc.pavimento}" width="${W}" height="${sc.h - sc.pavimento}" fill="${t.pavimento}"/>` +
    `<rect y="${sc.pavimento}" width="${W}" height="3" fill="${t.bordoPavimento}"/></g></svg>`
  );
}

/** A candy's picture around its centre, at full size: the twisted ends, the striped body, the
 * label and the word. */
const INGOMBRO_CARAMELLA: Ingombro = { sx: -75, sy: -20, w: 150, h: 40 };
/** A swaying candy's picture, leaning by up to a few hundredths of a radian. */
const INGOMBRO_PENDENTE: Ingombro = { sx: -76, sy: -23, w: 152, h: 46 };
/** The lean of a swaying candy's pictures goes by steps of this many radians. */
const PASSO_PENDENZA = 0.0075;
const PASSI_PENDENZA = 4;
/** What a candy covers at most around its centre at scale 1, its outline included: a box while
 * it sways, a circle of this radius while it spins. */
const CARAMELLA = { mx: 77, my: 27, raggio: 81 } as const;

function dipingiCaramella(ctx: CanvasRenderingContext2D, c: Caramella): void {
  const [involucro, codino] = c.colori;
  // twisted ends behind the body
  ctx.fillStyle = codino;
  for (let lato = -1; lato <= 1; lato += 2) {
    ctx.beginPath();
    ctx.moveTo(lato * 50, 0);
    ctx.lineTo(lato * 74, -17);
    ctx.quadraticCurveTo(lato * 68, 0, lato * 74, 17);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = involucro;
  ctx.beginPath();
  ctx.roundRect(-56, -18, 112, 36, 18);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
  ctx.lineWidth = 6;
  for (let x = -70; x <= 70; x += 18) {
    ctx.beginPath();
    ctx.moveTo(x, 20);
    ctx.lineTo(x + 20, -20);
    ctx.stroke();
  }
  ctx.restore();
  ctx.fillStyle = ETICHETTA.fondo;
  ctx.beginPath();
  ctx.roundRect(-50, -12, 100, 24, 8);
  ctx.fill();
  ctx.fillStyle = ETICHETTA.testo;
  ctx.font = c.text.length > 9 ? FONTE_ETICHETTA_LUNGA : FONTE_ETICHETTA;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(c.text, 0, 1, 94);
}

/** A floating text, outlined in the palette's background so it reads on anything. */
interface Scrivi {
  scritta: Scritta<Esito>;
  tavolozza: Tavolozza;
}
function dipingiScritta(ctx: CanvasRenderingContext2D, s: Scritta<Esito>, t: Tavolozza): void {
  ctx.font = s.grande ? FONTE_SCRITTA_GRANDE : FONTE_SCRITTA;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = t.contorno;
  ctx.lineWidth = CONTORNO;
  ctx.strokeText(s.testo, 0, 0, LARGHEZZA_SCRITTE);
  ctx.fillStyle = s.colore === "successo" ? t.successo : s.colore === "errore" ? t.errore : t.oro;
  ctx.fillText(s.testo, 0, 0, LARGHEZZA_SCRITTE);
}

export interface Disegno {
  /** Draws one frame of the scene `sc` with the game `g` (none: the background alone). */
  disegna(v: Vista, sc: Scena, g: Partita | null): void;
}

/** The scene's drawing on `tela`, a transparent canvas drawn through `ctx`, with its still layer
 * right under it (the canvas's parent is positioned). */
/** The still things' places in `fermi`. */
const BAMBINO = 0;
const CESTINO = 1;

export function creaDisegno(tela: HTMLCanvasElement, ctx: CanvasRenderingContext2D): Disegno {
  const strato = creaStrato(tela, ctx);
  const doc = tela.ownerDocument;
  const figurine = creaFigurine(doc);
  /** Each candy's upright picture, and its pictures leaning by each step (both ways, at its
   * opacity), made from the upright one. */
  const basi = creaFigurine(doc);
  const pendenti = creaFigurine(doc, 2 * PASSI_PENDENZA + 2);
  let ingombri = new WeakMap<Scritta<Esito>, Ingombro>();
  /** The child's look as last painted, and as it is now. */
  let dipinto = nuovoAspetto();
  let ora = nuovoAspetto();
  let pendenzaDipinta = Number.NaN;
  /** The child and the bin are on the canvas (a game is shown). */
  let presenti = false;
  /** The child and the bin as still things, and their boxes of this frame (x, y, w, h each). */
  const fermi: Fermi = { rifai: [false, false], pulito: [false, false] };
  const scatole = [
    0,
    0,
    INGOMBRO_BAMBINO.w,
    INGOMBRO_BAMBINO.h,
    0,
    0,
    INGOMBRO_CESTINO.w,
    INGOMBRO_CESTINO.h,
  ];
  const pulisci = (i: number) =>
    strato.pulisci(scatole[4 * i]!, scatole[4 * i + 1]!, scatole[4 * i + 2]!, scatole[4 * i + 3]!);
  const toccata = (i: number) =>
    strato.toccato(scatole[4 * i]!, scatole[4 * i + 1]!, scatole[4 * i + 2]!, scatole[4 * i + 3]!);
  let vista: Vista | null = null;
  let scena: Scena | null = null;
  /** What a floating text's picture is painted with: the text and the palette of this frame. */
  const scrivi: Scrivi = {
    scritta: null as unknown as Scritta<Esito>,
    tavolozza: null as unknown as Tavolozza,
  };
  const dipingiScrivi = (c: CanvasRenderingContext2D) =>
    dipingiScritta(c, scrivi.scritta, scrivi.tavolozza);

  const scriviFondo = (f: HTMLElement) => {
    f.innerHTML = fondoMarkup(vista!, scena!);
  };

  /** The base picture of the candy whose leaning picture is being painted. */
  let base: Figurina | null = null;
  /** Its lean and opacity. */
  const pendente = { angolo: 0, alfa: 1 };
  const dipingiPendente = (c: CanvasRenderingContext2D) => {
    const { angolo, alfa } = pendente;
    // the picture's origin, where the pool put it, and the base turned about it in device pixels
    const o = c.getTransform();
    c.setTransform(
      Math.cos(angolo),
      Math.sin(angolo),
      -Math.sin(angolo),
      Math.cos(angolo),
      o.e,
      o.f,
    );
    c.globalAlpha = alfa;
    c.drawImage(base!.tela, -base!.ax, -base!.ay);
  };

  function caramella(c: Caramella, attivaOra: boolean, tempo: number, v: Vista): void {
    const s = v.scala;
    const b = basi.per(c, c.text, s, INGOMBRO_CARAMELLA, dipingiCaramella);
    const alfa = c.state === "move" && !attivaOra ? 0.6 : 1;
    const passo = Math.round(c.rot / PASSO_PENDENZA);
    if (c.scala === 1 && Math.abs(passo) <= PASSI_PENDENZA) {
      // swaying: the picture of its step of lean, with its opacity in it, laid down upright
      base = b;
      pendente.angolo = passo * PASSO_PENDENZA;
      pendente.alfa = alfa;
      const f = pendenti.per(
        c,
        2 * passo + (alfa === 1 ? 1 : 0),
        s,
        INGOMBRO_PENDENTE,
        dipingiPendente,
      );
      posa(ctx, f, c.x * s, c.y * s);
    } else {
      // growing in or flying off: the base picture turned and scaled, for a moment
      ctx.globalAlpha = alfa;
      posaGirata(ctx, b, c.x * s, c.y * s, c.rot, c.scala);
    }
    if (attivaOra) {
      const k = c.scala * s;
      const cos = Math.cos(c.rot) * k;
      const sin = Math.sin(c.rot) * k;
      ctx.setTransform(cos, sin, -sin, cos, c.x * s, c.y * s);
      ctx.globalAlpha = v.fermo ? 1 : 0.6 + 0.4 * Math.sin(6 * tempo);
      ctx.strokeStyle = ORO_ATTIVA;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.roundRect(-61, -23, 122, 46, 23);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    if (Math.abs(c.rot) < 0.05) {
      const mx = CARAMELLA.mx * c.scala;
      const my = CARAMELLA.my * c.scala;
      strato.segna(c.x - mx, c.y - my, 2 * mx, 2 * my);
    } else {
      const r = CARAMELLA.raggio * c.scala;
      strato.segna(c.x - r, c.y - r, 2 * r, 2 * r);
    }
  }

  function scritte(g: Partita, v: Vista): void {
    const s = v.scala;
    scrivi.tavolozza = v.tavolozza;
    for (const x of g.floats) {
      let ing = ingombri.get(x);
      if (!ing) {
        ctx.font = x.grande ? FONTE_SCRITTA_GRANDE : FONTE_SCRITTA;
        const w = Math.min(LARGHEZZA_SCRITTE, ctx.measureText(x.testo).width) + 2 * CONTORNO;
        ing = { sx: -w / 2, sy: -17, w, h: 34 };
        ingombri.set(x, ing);
      }
      scrivi.scritta = x;
      const f = figurine.per(x, x.testo, s, ing, dipingiScrivi);
      ctx.globalAlpha = opacitaScritta(x);
      posa(ctx, f, x.x * s, x.y * s);
      strato.segna(x.x + ing.sx, x.y + ing.sy, ing.w, ing.h);
    }
    ctx.globalAlpha = 1;
  }

  return {
    disegna(v, sc, g) {
      if (v.versione !== vista?.versione) {
        // a new size, palette or face: every picture is painted, and every text measured, again
        for (const f of [figurine, basi, pendenti]) f.dimentica();
        ingombri = new WeakMap();
      }
      vista = v;
      scena = sc;
      strato.prepara(`${v.versione}|${sc.h}`, v.larghezza, v.altezza, scriviFondo);
      const intero = strato.inizia();
      strato.unita(v.scala, 0, 0);
      const t = v.tavolozza;
      const s = v.scala;

      // the child and the bin, during a game: painted again when their look changed or a
      // clearing touched them, taken away when the game is gone
      aspettoDi(ora, g, sc, v.fermo);
      const pendenza = pendenzaCestino(g);
      const b = INGOMBRO_BAMBINO;
      const bx = sc.testa.x + b.sx;
      const by = sc.testa.y + b.sy;
      const c = INGOMBRO_CESTINO;
      const cx = sc.cestino.x + c.sx;
      const cy = sc.cestino.y + c.sy;
      const conGioco = g !== null;
      scatole[0] = bx;
      scatole[1] = by;
      scatole[4] = cx;
      scatole[5] = cy;
      fermi.rifai[BAMBINO] =
        conGioco && (intero || !presenti || !stessoAspetto(ora, dipinto) || toccata(BAMBINO));
      fermi.rifai[CESTINO] =
        conGioco && (intero || !presenti || pendenza !== pendenzaDipinta || toccata(CESTINO));
      fermi.pulito[BAMBINO] = fermi.pulito[CESTINO] = intero;
      chiudiFermi(fermi, !conGioco && presenti && !intero, conGioco, pulisci, toccata);
      presenti = conGioco;
      ctx.setTransform(s, 0, 0, s, 0, 0);
      if (fermi.rifai[BAMBINO]) {
        bambino(ctx, ora, sc, t);
        const x = dipinto;
        dipinto = ora;
        ora = x;
      }
      if (fermi.rifai[CESTINO]) {
        cestino(ctx, pendenza, sc, t);
        pendenzaDipinta = pendenza;
      }
      if (g) {
        const a = attiva(g);
        for (const k of g.candies) caramella(k, k === a, g.tempo, v);
        if (!v.fermo) {
          ctx.setTransform(s, 0, 0, s, 0, 0);
          disegnaParticelle(ctx, g.confetti, "disco");
          for (const p of g.confetti)
            strato.segna(p.x - p.misura, p.y - p.misura, 2 * p.misura, 2 * p.misura);
        }
        scritte(g, v);
      }
      figurine.fine();
      basi.fine();
      pendenti.fine();
    },
  };
}
