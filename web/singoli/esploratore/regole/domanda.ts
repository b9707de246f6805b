// The questions asked at a site: what kind of source a find is (45 %), whether it is verbal
// (17 %), or a general question from the file (38 %); their answers and their explanations,
// whose bold parts are runs of text (never markup: the names come from a file).
import { type Caso, mescola } from "../../../comune/regole/caso.ts";
import { type Contenuto, nextConcept, nextItem, type Oggetto } from "./contenuto.ts";
import { fonte, TYPES } from "./regole.ts";

/** A run of text, bold or not. */
export interface Pezzo {
  testo: string;
  forte: boolean;
}

/** A text some of whose words are bold. */
export type Testo = readonly Pezzo[];

/** Four answers in a 2 × 2 grid, two side by side, or one under the other. */
export type Layout = "four" | "two" | "one";

export interface Opzione {
  label: string;
  ok: boolean;
}

export interface Domanda {
  /** The picture beside the question. */
  emoji: string;
  /** The object's name for the object questions; null for a general question. */
  find: string | null;
  text: string;
  layout: Layout;
  /** What marks the site once the question is answered right. */
  trace: string;
  /** The answers in display order; exactly one is right. */
  options: readonly Opzione[];
  explain: Testo;
}

/** Below this draw the question asks the kind; below the second, verbal or not; else general. */
export const SOGLIA_TIPO = 0.45;
export const SOGLIA_VERBALE = 0.62;

export const TESTO_TIPO = "Che tipo di fonte è?";
export const TESTO_VERBALE = "È una fonte verbale o non verbale?";
export const VERBALE = "💬 Verbale";
export const NON_VERBALE = "🖼️ Non verbale";
const CODA_VERBALE = "Le fonti verbali usano le parole: orali e scritte.";
const CODA_NON_VERBALE = "Le fonti non verbali non usano le parole: visive e materiali.";

const forte = (testo: string): Pezzo => ({ testo, forte: true });
const piano = (testo: string): Pezzo => ({ testo, forte: false });

/** The name with its first letter made upper case, to open a sentence. */
export function maiuscola(nome: string): string {
  const primo = String.fromCodePoint(nome.codePointAt(0) ?? 32);
  return nome === "" ? "" : primo.toUpperCase() + nome.slice(primo.length);
}

/** "{Name} è una fonte {kind}. {desc}", the name and the kind in bold. */
export function spiegaTipo(o: Oggetto): Testo {
  const t = fonte(o.tipo);
  return [
    forte(maiuscola(o.nome)),
    piano(" è una fonte "),
    forte(t.label.toLowerCase()),
    piano(`. ${t.desc}`),
  ];
}

/** "{Name} è una fonte {kind}, quindi {verdict}. …", the name and the verdict in bold. */
export function spiegaVerbale(o: Oggetto): Testo {
  const t = fonte(o.tipo);
  return [
    forte(maiuscola(o.nome)),
    piano(` è una fonte ${t.label.toLowerCase()}, quindi `),
    forte(t.verb ? "verbale" : "non verbale"),
    piano(`. ${t.verb ? CODA_VERBALE : CODA_NON_VERBALE}`),
  ];
}

/** A new question: one draw picks its kind, then its deck gives the object or the question. */
export function makeQuestion(c: Contenuto, caso: Caso): Domanda {
  const r = caso();
  if (r < SOGLIA_VERBALE) {
    const o = nextItem(c, caso);
    const base = { emoji: o.emoji, find: o.nome, trace: o.emoji };
    if (r < SOGLIA_TIPO) {
      return {
        ...base,
        text: TESTO_TIPO,
        layout: "four",
        options: TYPES.map((t) => ({ label: `${t.icon} ${t.label}`, ok: t.id === o.tipo })),
        explain: spiegaTipo(o),
      };
    }
    const verbale = fonte(o.tipo).verb;
    return {
      ...base,
      text: TESTO_VERBALE,
      layout: "two",
      options: [
        { label: VERBALE, ok: verbale },
        { label: NON_VERBALE, ok: !verbale },
      ],
      explain: spiegaVerbale(o),
    };
  }
  const d = nextConcept(c, caso);
  return {
    emoji: d.emoji,
    find: null,
    text: d.domanda,
    layout: "one",
    trace: d.emoji,
    options: mescola(caso, [
      { label: d.giusta, ok: true },
      ...d.sbagliate.map((label) => ({ label, ok: false })),
    ]),
    explain: [piano(d.spiegazione)],
  };
}
