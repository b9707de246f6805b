// The launcher's ten styles in picker order: id, name, the picker's swatch and the font faces its
// menu draws with. Plain data, so that the build (in Node) reads them too, for the page's first
// paint.

import type { Facce } from "../../../fonti/regole/elenco.ts";

export interface Tema {
  id: string;
  nome: string;
  /** The picker's circular swatch, as a CSS background. */
  campione: string;
  /**
   * The faces of the style's own fonts that its menu draws with (temi.css: the title font at the
   * title weight; the body font for the text, the subjects' tags and, in some styles, the info
   * button). The page asks for them before its first layout, so that the menu is first painted
   * in them.
   */
  facce: Facce;
}

export const THEMES: readonly Tema[] = Object.freeze<Tema[]>([
  {
    id: "classico",
    nome: "Classico",
    campione: "linear-gradient(135deg,#fff7e8 50%,#f5a400 50%)",
    facce: { Fredoka: [700], Nunito: [400, 800] },
  },
  {
    id: "lavagna",
    nome: "Lavagna",
    campione: "linear-gradient(135deg,#22372b 50%,#f3f1e7 50%)",
    facce: { "Patrick Hand": [400] },
  },
  {
    id: "quaderno",
    nome: "Quaderno",
    campione: "repeating-linear-gradient(180deg,#fdfdf8 0 5px,#9db8e0 5px 6px)",
    facce: { Kalam: [400, 700] },
  },
  {
    id: "spazio",
    nome: "Spazio",
    campione: "radial-gradient(circle at 50% 50%,#ffffff 0 2px,transparent 3px),#0b1036",
    facce: { Silkscreen: [700], Nunito: [400, 800, 900] },
  },
  {
    id: "caramella",
    nome: "Caramella",
    campione: "linear-gradient(135deg,#ffeef5 50%,#ff5a8a 50%)",
    facce: { "Baloo 2": [400, 800] },
  },
  {
    id: "fumetto",
    nome: "Fumetto",
    campione: "linear-gradient(135deg,#ffe14d 50%,#e8212b 50%)",
    facce: { Bangers: [400], Nunito: [400, 800, 900] },
  },
  {
    id: "giungla",
    nome: "Giungla",
    campione: "linear-gradient(135deg,#1f4d2b 50%,#ffc93c 50%)",
    facce: { Chewy: [400], Nunito: [400, 800] },
  },
  {
    id: "mare",
    nome: "Mare",
    campione: "linear-gradient(180deg,#d9f3ff 50%,#1f7fbf 50%)",
    facce: { Fredoka: [700], Nunito: [400, 800] },
  },
  {
    id: "arcobaleno",
    nome: "Arcobaleno",
    campione: "conic-gradient(#ff4d6d,#ff9f1c,#2ec4b6,#3a86ff,#8338ec,#ff4d6d)",
    facce: { "Luckiest Guy": [400], Nunito: [400, 800, 900] },
  },
  {
    id: "minimal",
    nome: "Minimal",
    campione: "linear-gradient(135deg,#f6f6f4 50%,#1a1a1a 50%)",
    facce: { "DM Sans": [400, 700] },
  },
]);
