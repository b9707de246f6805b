// The games that have a high-score table, in tab order, and how their rows are written out.

export interface GiocoConTabella {
  id: string;
  /** Face of its tab on the scores screen. */
  faccia: string;
  /** Unit shown after a score. */
  unita: string;
}

export const GIOCHI_CON_TABELLA: readonly GiocoConTabella[] = [
  { id: "tabelline", faccia: "🚀", unita: "dischi" },
  { id: "scassinatore", faccia: "🔐", unita: "punti" },
  { id: "caramelle", faccia: "🍬", unita: "punti" },
  { id: "esploratore", faccia: "🧭", unita: "tracce" },
  { id: "arciere", faccia: "🏹", unita: "centri" },
];

/** True when game `g` keeps a table (any other game's scores are ignored). */
export function haTabella(g: string): boolean {
  return GIOCHI_CON_TABELLA.some((x) => x.id === g);
}

/** The unit after a score of game `g`; "punti" for a game without one. */
export function unita(g: string): string {
  return GIOCHI_CON_TABELLA.find((x) => x.id === g)?.unita ?? "punti";
}

const due = (n: number) => String(n).padStart(2, "0");

/** The device's local date as year-month-day, four-digit year. */
export function dataDiOggi(ora: Date): string {
  return `${String(ora.getFullYear()).padStart(4, "0")}-${due(ora.getMonth() + 1)}-${due(ora.getDate())}`;
}

/** A stored date "yyyy-mm-dd" written day/month/year; empty when it is not such a date. */
export function dataScritta(d: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : "";
}

/** The small line under a row's initials: its note and its date, either left out when empty. */
export function rigaPiccola(i: string, d: string): string {
  return [i, dataScritta(d)].filter((x) => x !== "").join(" · ");
}
