// The font faces shipped with the app (Latin subset): their files are copied into `fonts/`
// by the build, and pages declare them with `cssFonti` so that nothing is fetched from a network.
// The list is pure so that the build (in Node) reads it without the page's document.

export interface Faccia {
  /** CSS family name, as pages write it in `font-family`. */
  famiglia: string;
  /** Folder name of the face's package under @fontsource. */
  pacchetto: string;
  pesi: readonly number[];
}

export const FONTI: readonly Faccia[] = [
  { famiglia: "Baloo 2", pacchetto: "baloo-2", pesi: [400, 700, 800] },
  { famiglia: "Bangers", pacchetto: "bangers", pesi: [400] },
  { famiglia: "Bungee", pacchetto: "bungee", pesi: [400] },
  { famiglia: "Chewy", pacchetto: "chewy", pesi: [400] },
  { famiglia: "DM Sans", pacchetto: "dm-sans", pesi: [400, 700] },
  { famiglia: "Fredoka", pacchetto: "fredoka", pesi: [400, 600, 700] },
  { famiglia: "Kalam", pacchetto: "kalam", pesi: [400, 700] },
  { famiglia: "Luckiest Guy", pacchetto: "luckiest-guy", pesi: [400] },
  { famiglia: "Nunito", pacchetto: "nunito", pesi: [400, 700, 800, 900] },
  { famiglia: "Patrick Hand", pacchetto: "patrick-hand", pesi: [400] },
  { famiglia: "Silkscreen", pacchetto: "silkscreen", pesi: [400, 700] },
  { famiglia: "VT323", pacchetto: "vt323", pesi: [400] },
];

/** Some faces of the shipped fonts: family → weights. */
export type Facce = Readonly<Record<string, readonly number[]>>;

/** File name of one face's weight inside `fonts/`. */
export function fileFont(f: Faccia, peso: number): string {
  return `${f.pacchetto}-latin-${peso}-normal.woff2`;
}

/**
 * The @font-face rules for the given families (all when none is named), with file addresses
 * relative to `base` ("fonts/" for pages at the site's root, "../fonts/" for `giochi/`).
 * Held game pages are shown with `srcdoc` and resolve "fonts/" against the launcher's folder.
 */
export function cssFonti(base = "fonts/", famiglie?: readonly string[]): string {
  const scelte = famiglie ? FONTI.filter((f) => famiglie.includes(f.famiglia)) : FONTI;
  return scelte
    .flatMap((f) =>
      f.pesi.map(
        (p) =>
          `@font-face{font-family:"${f.famiglia}";font-style:normal;font-weight:${p};` +
          `font-display:swap;src:url("${base}${fileFont(f, p)}") format("woff2");}`,
      ),
    )
    .join("\n");
}

/**
 * The files of the faces named in `gruppi`, each once, in the order first named; a face that is
 * not shipped is an error, so that a page never asks for a file the build did not copy.
 */
export function fileDelleFacce(...gruppi: readonly Facce[]): string[] {
  const file = new Set<string>();
  for (const facce of gruppi) {
    for (const [famiglia, pesi] of Object.entries(facce)) {
      const f = FONTI.find((x) => x.famiglia === famiglia);
      for (const p of pesi) {
        if (!f?.pesi.includes(p)) throw new Error(`Font non incluso: ${famiglia} ${p}`);
        file.add(fileFont(f, p));
      }
    }
  }
  return [...file];
}
