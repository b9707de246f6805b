// Player nicknames of the online games: cleaning a typed name, the bad-word check, the stored-name
// form the access rules share, dice names, the free suffix in a room and the avatar beside a name.
import type { Caso } from "../../comune/regole/caso.ts";

/** The longest name a player can choose; a room suffix " 2" … " 9" makes stored names up to 16. */
export const MAX = 14;

/**
 * The stored-name form, identical to the database's rule: a letter, 0 to 12 letters, apostrophes
 * or spaces, a letter, then optionally one space and a digit from 2 to 9.
 */
export const FORMA = /^[A-Za-z][A-Za-z' ]{0,12}[A-Za-z]( [2-9])?$/;

const PRIME = [
  "Mago",
  "Fata",
  "Ninja",
  "Re",
  "Regina",
  "Drago",
  "Robot",
  "Pirata",
  "Super",
  "Capitan",
  "Gnomo",
  "Elfo",
  "Yeti",
  "Conte",
  "Prof",
  "Zio",
  "Zia",
  "Lady",
  "Sir",
  "Agente",
  "Fantasma",
  "Folletto",
] as const;

const SECONDE = [
  "Calzino",
  "Polpetta",
  "Gelato",
  "Biscotto",
  "Budino",
  "Pistacchio",
  "Patatina",
  "Mirtillo",
  "Frittella",
  "Cetriolo",
  "Ciambella",
  "Tortellino",
  "Nuvola",
  "Pancake",
  "Zucchina",
  "Broccolo",
  "Lampone",
  "Muffin",
  "Popcorn",
  "Pinguino",
  "Cupcake",
  "Raviolo",
  "Pigiama",
  "Ciabatta",
  "Merendina",
  "Cioccolato",
  "Ghiacciolo",
  "Panino",
  "Spaghetto",
  "Lecca Lecca",
] as const;

/** The dice names: every first word with every second word, in order, at most `MAX` long. */
export const FANTASIA: readonly string[] = Object.freeze(
  PRIME.flatMap((p) => SECONDE.map((s) => `${p} ${s}`)).filter((n) => n.length <= MAX),
);

/**
 * Word beginnings refused anywhere in the letters of a name (spaces and apostrophes dropped), so
 * that a word split in two or hidden in a longer one is caught too. Each stem is long enough not to
 * catch a dice name or an ordinary first name (the tests hold them to both lists). The database's
 * access rules read this list from here.
 */
export const RADICI_VIETATE: readonly string[] = Object.freeze([
  // profanities and vulgar words
  "cazz",
  "minchi",
  "stronz",
  "merd",
  "puttan",
  "troia",
  "vaffanc",
  "coglion",
  "fott",
  "culo",
  "bastard",
  "zoccol",
  "fuck",
  "shit",
  "bitch",
  "cunt",
  "asshol",
  "whore",
  // sexual terms
  "pompin",
  "sborr",
  "porn",
  "sex",
  "pussy",
  "dick",
  "slut",
  // blasphemies
  "porcodi",
  "diocan",
  "dioporc",
  "porcamadon",
  // slurs
  "froc",
  "ricchion",
  "finocchi",
  "faggot",
  "negr",
  "nigg",
  "mongoloid",
  "ritardat",
  // insults
  "stupid",
  "idiot",
  "cretin",
  "imbecill",
  "deficient",
  // killing and death
  "uccid",
  "ammazz",
  "kill",
  // Nazism, Fascism and terrorism
  "nazis",
  "hitler",
  "fascis",
  "terroris",
]);

export const MESSAGGIO_CORTO = "Scrivi un nome di almeno 2 lettere, oppure tira il dado.";
export const MESSAGGIO_LUNGO = `Nome troppo lungo: al massimo ${MAX} lettere.`;
export const MESSAGGIO_VIETATO = "Questo nome non va bene: scegline un altro o tira il dado.";

/** The 16 animals shown beside names; never stored. */
export const AVATAR: readonly string[] = Object.freeze([
  "🦊",
  "🦉",
  "🐬",
  "🐱",
  "🐼",
  "🐨",
  "🦁",
  "🐯",
  "🐻",
  "🐸",
  "🦔",
  "🐙",
  "🦄",
  "🐧",
  "🐢",
  "🦖",
]);

export type EsitoNome = { nome: string; errore?: undefined } | { errore: string; nome?: undefined };

/** True when the letters of `s`, lower-cased and without anything but a to z, hold a bad stem. */
export function vietato(s: string): boolean {
  const lettere = String(s)
    .toLowerCase()
    .replace(/[^a-z]/g, "");
  return RADICI_VIETATE.some((r) => lettere.includes(r));
}

/** Cleans a typed name into the stored-name form, or says why it cannot be used. */
export function pulisci(raw?: string | null): EsitoNome {
  let s = typeof raw === "string" ? raw : "";
  s = s.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
  s = s.replace(/[’‘`´]/g, "'");
  s = s.replace(/[^A-Za-z' ]+/g, " ");
  s = s.replace(/\s+/g, " ");
  s = s.replace(/^[ ']+|[ ']+$/g, "");
  s = s.replace(/'+/g, "'").replace(/ ?' ?/g, "'");
  s = s
    .split(" ")
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(" ");
  if (s.length < 2) return { errore: MESSAGGIO_CORTO };
  if (s.length > MAX) return { errore: MESSAGGIO_LUNGO };
  if (vietato(s)) return { errore: MESSAGGIO_VIETATO };
  return { nome: s };
}

/** The check the database applies to stored names: text, of the form `FORMA`, no bad word. */
export function valido(nome: unknown): boolean {
  return typeof nome === "string" && FORMA.test(nome) && !vietato(nome);
}

/** A dice name drawn uniformly, drawn again (10 draws at most) while it equals `diverso`. */
export function aCaso(rng: Caso, diverso?: string | null): string {
  let nome = "";
  for (let i = 0; i < 10; i++) {
    nome = FANTASIA[Math.min(FANTASIA.length - 1, Math.floor(rng() * FANTASIA.length))];
    if (nome !== diverso) break;
  }
  return nome;
}

/** `nome` if nobody else has it (ignoring case), else the first free " 2" … " 9", else nothing. */
export function unico(nome: string, presi: readonly string[]): string | undefined {
  const occupati = new Set(presi.map((p) => String(p).toLowerCase()));
  if (!occupati.has(nome.toLowerCase())) return nome;
  for (let n = 2; n <= 9; n++) {
    const prova = `${nome} ${n}`;
    if (!occupati.has(prova.toLowerCase())) return prova;
  }
  return undefined;
}

/** The animal of a name: shared by its suffixed forms and by its spellings in any case. */
export function avatar(nome?: string | null): string {
  const base = (nome ?? "").replace(/ [2-9]$/, "").toLowerCase();
  let h = 0;
  for (let i = 0; i < base.length; i++) h = (h * 31 + base.charCodeAt(i)) >>> 0;
  return AVATAR[h % AVATAR.length];
}

/** The avatar, one space and the name: labels, boards and the room list. */
export function conAvatar(nome?: string | null): string {
  return `${avatar(nome)} ${nome ?? ""}`;
}

/** The names module of the online pages. */
export const PimboliNomi = {
  MAX,
  FORMA,
  FANTASIA,
  RADICI_VIETATE,
  pulisci,
  vietato,
  valido,
  aCaso,
  unico,
  avatar,
  conAvatar,
} as const;
