// The games the launcher knows: the menu cards in menu order, every display title, the pages
// without a card, and which of them this build really holds.

export type Materia = "matematica" | "italiano" | "storia" | "inglese" | "multiplayer";

export interface Carta {
  id: string;
  titolo: string;
  /** The subject tag as written (shown in capitals). */
  tag: string;
  /** Colour family of the subject tag. */
  materia: Materia;
  /** Thumbnail: the large text over the small one. */
  grande: string;
  piccolo: string;
  /** Page path of an online game; none for a held single-player page. */
  pagina?: string;
  /** Shown only in the site variant. */
  soloSito?: boolean;
}

export const CARTE: readonly Carta[] = [
  {
    id: "tabelline",
    titolo: "Roderadir Izurodezu",
    tag: "Matematica",
    materia: "matematica",
    grande: "7×8",
    piccolo: "= ?",
  },
  {
    id: "scassinatore",
    titolo: "Zu Dedovavirari",
    tag: "Matematica",
    materia: "matematica",
    grande: "5×▢",
    piccolo: "=35",
  },
  {
    id: "caramelle",
    titolo: "Zezizorid Uvoriz",
    tag: "Italiano",
    materia: "italiano",
    grande: "gatto",
    piccolo: "o gato?",
  },
  {
    id: "esploratore",
    titolo: "D'Uzuzavoziro razev Uzaruz",
    tag: "Storia",
    materia: "storia",
    grande: "🧭",
    piccolo: "tracce",
  },
  {
    id: "sfida",
    titolo: "Zidar Urevozava",
    tag: "Multiplayer",
    materia: "multiplayer",
    grande: "4×6",
    piccolo: "sfida!",
    pagina: "giochi/sfida",
  },
  {
    id: "tris",
    titolo: "Rizu vuzid Udevav",
    tag: "Inglese · Multiplayer",
    materia: "inglese",
    grande: "🐶",
    piccolo: "dog?",
    pagina: "giochi/tris",
  },
  {
    id: "arciere",
    titolo: "Zovedir edo Zivezi",
    tag: "Inglese",
    materia: "inglese",
    grande: "42",
    piccolo: "forty-two",
  },
];

/** Every game id → its display title. */
export const TITLES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(CARTE.map((c) => [c.id, c.titolo])),
  caramelleSfida: "Dizez uvori Zezereziv",
};

/** Pages without a card, opened only from inside another game. */
export const ALTRE_PAGINE: Readonly<Record<string, string>> = {
  caramelleSfida: "giochi/caramelle-sfida",
};

/** What this build holds: the single-player games' pages (by game id; what each holds is the
 * page itself or its loader) and the online page paths. */
export interface Presenti {
  games: Readonly<Record<string, unknown>>;
  pagine: readonly string[];
}

/** The cards whose page this build really holds, in menu order. */
export function cartePresenti(p: Presenti): Carta[] {
  return CARTE.filter((c) =>
    c.pagina ? p.pagine.includes(c.pagina) : Object.hasOwn(p.games, c.id),
  );
}

/** The cards of the menu out of `carte`: in the store variant the site-only ones are left out. */
export function carteDelMenu(carte: readonly Carta[], distribuzione: unknown): Carta[] {
  return distribuzione === "play" ? carte.filter((c) => !c.soloSito) : [...carte];
}

/** The page path of a page without a card, when it names one that this build holds. */
export function altraPagina(g: unknown, p: Presenti): string | undefined {
  if (typeof g !== "string" || !Object.hasOwn(ALTRE_PAGINE, g)) return undefined;
  const percorso = ALTRE_PAGINE[g];
  return p.pagine.includes(percorso) ? percorso : undefined;
}

/** How the launcher opens each game id that this build holds. */
export interface Catalogo {
  /** Each game id → its page path, or null for a held page text: how a card (or a history step) opens it. */
  giochi: Readonly<Record<string, string | null>>;
  /** The pages without a card that this build holds, by game id: what an `apri` request may open. */
  altre: Readonly<Record<string, string>>;
}

/**
 * The catalogue from what the build holds and the cards left in the menu: a game opens with the
 * page path of its card, else as a page without a card, else from its held text.
 */
export function catalogo(p: Presenti, carte: readonly Carta[]): Catalogo {
  const altre = new Map<string, string>();
  for (const g of Object.keys(ALTRE_PAGINE)) {
    const percorso = altraPagina(g, p);
    if (percorso) altre.set(g, percorso);
  }
  const giochi = new Map<string, string | null>(Object.keys(p.games).map((g) => [g, null]));
  for (const [g, percorso] of altre) giochi.set(g, percorso);
  for (const c of carte) giochi.set(c.id, c.pagina ?? null);
  return { giochi: Object.fromEntries(giochi), altre: Object.fromEntries(altre) };
}
