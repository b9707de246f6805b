// The launcher's ten styles in picker order: id, name and the picker's swatch. Plain data, so that
// the build (in Node) reads the ids too, for the page's first paint.

export interface Tema {
  id: string;
  nome: string;
  /** The picker's circular swatch, as a CSS background. */
  campione: string;
}

export const THEMES: readonly Tema[] = Object.freeze([
  { id: "classico", nome: "Classico", campione: "linear-gradient(135deg,#fff7e8 50%,#f5a400 50%)" },
  { id: "lavagna", nome: "Lavagna", campione: "linear-gradient(135deg,#22372b 50%,#f3f1e7 50%)" },
  {
    id: "quaderno",
    nome: "Quaderno",
    campione: "repeating-linear-gradient(180deg,#fdfdf8 0 5px,#9db8e0 5px 6px)",
  },
  {
    id: "spazio",
    nome: "Spazio",
    campione: "radial-gradient(circle at 50% 50%,#ffffff 0 2px,transparent 3px),#0b1036",
  },
  {
    id: "caramella",
    nome: "Caramella",
    campione: "linear-gradient(135deg,#ffeef5 50%,#ff5a8a 50%)",
  },
  { id: "fumetto", nome: "Fumetto", campione: "linear-gradient(135deg,#ffe14d 50%,#e8212b 50%)" },
  { id: "giungla", nome: "Giungla", campione: "linear-gradient(135deg,#1f4d2b 50%,#ffc93c 50%)" },
  { id: "mare", nome: "Mare", campione: "linear-gradient(180deg,#d9f3ff 50%,#1f7fbf 50%)" },
  {
    id: "arcobaleno",
    nome: "Arcobaleno",
    campione: "conic-gradient(#ff4d6d,#ff9f1c,#2ec4b6,#3a86ff,#8338ec,#ff4d6d)",
  },
  { id: "minimal", nome: "Minimal", campione: "linear-gradient(135deg,#f6f6f4 50%,#1a1a1a 50%)" },
]);
