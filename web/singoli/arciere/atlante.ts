// The words of the signs and the digits of the tags, each painted once per size into one atlas
// canvas: a frame lays them down by copying, never shaping or measuring a text, and a new set
// paints nothing. Every line a sign can hold is known beforehand: 36 of them, from "one" to
// "hundred".
import { CARTELLO, TARGHETTA } from "./colori.ts";
import { righeCartello, toWord } from "./regole/numeri.ts";

const FONTE_RIGA = '900 15px "Nunito", system-ui, sans-serif';
const FONTE_CIFRE = [
  '900 18px "Nunito", system-ui, sans-serif',
  '900 15px "Nunito", system-ui, sans-serif',
] as const;
/** The faces the atlas needs, for the page to load before it paints. */
export const FONTI_ATLANTE = [FONTE_RIGA, FONTE_CIFRE[0]] as const;

/** Every line of a sign, each once, in the order of the numbers. */
export const RIGHE: readonly string[] = [
  ...new Set(Array.from({ length: 100 }, (_, i) => righeCartello(toWord(i + 1))).flat()),
];
const INDICI = new Map(RIGHE.map((r, i) => [r, i]));

/** Where a line lies in the atlas, or −1 for a line no sign holds. */
export function indiceRiga(riga: string): number {
  return INDICI.get(riga) ?? -1;
}

/** The cells of the atlas, in field units: a line of a sign (at most 78 wide), a digit. */
export const CELLA_RIGA = { w: 80, h: 20, larga: 78 } as const;
export const CELLA_CIFRA = { w: 14, h: 24, margine: 1 } as const;

export interface Atlante {
  /** Paints the atlas for `scala` device pixels per unit, unless it holds that already. */
  prepara(scala: number): void;
  /** The faces arrived: the next `prepara` paints again. */
  invalida(): void;
  /** Lays line `i` (`indiceRiga`) centred on the device pixel (x, y). */
  riga(c: CanvasRenderingContext2D, i: number, x: number, y: number): void;
  /** Lays the digits of `n` (1 to 100) centred on the device pixel (x, y): 18 px, three digits
   * 15 px. */
  numero(c: CanvasRenderingContext2D, n: number, x: number, y: number): void;
}

export function creaAtlante(nuovaTela: () => HTMLCanvasElement): Atlante {
  const tela = nuovaTela();
  const ctx = tela.getContext("2d")!;
  let scala = 0;
  // cells in device pixels, and each digit's advance in both sizes
  let rw = 0;
  let rh = 0;
  let cw = 0;
  let ch = 0;
  const avanzi = [new Float64Array(10), new Float64Array(10)];

  const dipingi = (): void => {
    rw = Math.ceil(CELLA_RIGA.w * scala);
    rh = Math.ceil(CELLA_RIGA.h * scala);
    cw = Math.ceil(CELLA_CIFRA.w * scala);
    ch = Math.ceil(CELLA_CIFRA.h * scala);
    tela.width = Math.max(rw, 10 * cw);
    tela.height = RIGHE.length * rh + 2 * ch;
    ctx.textBaseline = "middle";
    ctx.fillStyle = CARTELLO.testo;
    ctx.font = FONTE_RIGA;
    ctx.textAlign = "center";
    for (let i = 0; i < RIGHE.length; i++) {
      ctx.setTransform(scala, 0, 0, scala, 0, i * rh);
      ctx.fillText(RIGHE[i], CELLA_RIGA.w / 2, CELLA_RIGA.h / 2, CELLA_RIGA.larga);
    }
    ctx.fillStyle = TARGHETTA.testo;
    ctx.textAlign = "left";
    for (let s = 0; s < 2; s++) {
      ctx.font = FONTE_CIFRE[s];
      for (let d = 0; d < 10; d++) {
        ctx.setTransform(scala, 0, 0, scala, d * cw, RIGHE.length * rh + s * ch);
        ctx.fillText(String(d), CELLA_CIFRA.margine, CELLA_CIFRA.h / 2);
        avanzi[s][d] = ctx.measureText(String(d)).width * scala;
      }
    }
  };

  return {
    prepara(nuova) {
      if (nuova === scala) return;
      scala = nuova;
      dipingi();
    },
    invalida() {
      scala = 0;
    },
    riga(c, i, x, y) {
      if (i < 0) return;
      c.drawImage(tela, 0, i * rh, rw, rh, Math.round(x - rw / 2), Math.round(y - rh / 2), rw, rh);
    },
    numero(c, n, x, y) {
      const s = n >= 100 ? 1 : 0;
      const cifre = n >= 100 ? 3 : n >= 10 ? 2 : 1;
      const av = avanzi[s];
      let largo = 0;
      for (let k = cifre - 1; k >= 0; k--) largo += av[Math.floor(n / 10 ** k) % 10];
      let sx = x - largo / 2 - CELLA_CIFRA.margine * scala;
      const sy = RIGHE.length * rh + s * ch;
      for (let k = cifre - 1; k >= 0; k--) {
        const d = Math.floor(n / 10 ** k) % 10;
        c.drawImage(tela, d * cw, sy, cw, ch, Math.round(sx), Math.round(y - ch / 2), cw, ch);
        sx += av[d];
      }
    },
  };
}
