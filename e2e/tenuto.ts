// Browser-test helper: a single-player page's text exactly as the launcher holds it, taken from
// the build's own module of held pages, so the tests frame what the site ships.
import config from "../vite.config.ts";

/** Builds only the page `id` through the build's held-pages plugin and returns its HTML text. */
export async function testoTenuto(id: string): Promise<string> {
  const plugin = [config.plugins ?? []]
    .flat(3)
    .find((p) => p && typeof p === "object" && "name" in p && p.name === "pimboli-giochi-singoli");
  const load = (plugin as { load?: (this: unknown, id: string) => Promise<string> }).load!;
  // only this page is built: the others are not under test here
  const prima = process.env.PIMBOLI_SINGOLI;
  process.env.PIMBOLI_SINGOLI = id;
  let modulo: string;
  try {
    modulo = await load.call({ addWatchFile() {} }, `\0virtual:pimboli-giochi/${id}`);
  } finally {
    if (prima === undefined) delete process.env.PIMBOLI_SINGOLI;
    else process.env.PIMBOLI_SINGOLI = prima;
  }
  const testo = JSON.parse(modulo.match(/^export default (.*);$/m)![1]);
  if (typeof testo !== "string") throw new Error(`La pagina ${id} non è tra quelle tenute`);
  return testo;
}
