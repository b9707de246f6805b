// The one random source of the system: every rule that draws takes a `Caso`, so tests inject a
// seeded one and the pages pass `casoDiSistema` (`web/comune/caso-di-sistema.ts`, outside the pure
// folders because it is the platform's generator).

/** A source of uniform numbers in [0, 1), like Math.random. */
export type Caso = () => number;

/** A small seeded source (mulberry32) for tests and replays: the same seed, the same draws. */
export function casoConSeme(seme: number): Caso {
  let a = seme >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from `min` to `max`, both included. */
export function intero(caso: Caso, min: number, max: number): number {
  return min + Math.floor(caso() * (max - min + 1));
}

/** One element of a non-empty list. */
export function scegli<T>(caso: Caso, lista: readonly T[]): T {
  return lista[Math.floor(caso() * lista.length)];
}

/** A shuffled copy (Fisher–Yates). */
export function mescola<T>(caso: Caso, lista: readonly T[]): T[] {
  const copia = lista.slice();
  for (let i = copia.length - 1; i > 0; i--) {
    const j = Math.floor(caso() * (i + 1));
    [copia[i], copia[j]] = [copia[j], copia[i]];
  }
  return copia;
}
