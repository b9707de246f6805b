// The hash of a node exactly as the official SDK computes it: transactions send the hash of the
// value they started from, and the server compares it with the hash of what it holds.
import { hash } from "node:crypto";
import { eNodo, type Valore } from "./valori.ts";

const INTERO = /^-?(0*)\d{1,10}$/;

function comeIntero(k: string): number | null {
  if (!INTERO.test(k)) return null;
  const n = Number(k);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order of the database: 32-bit integer keys first, numerically, then the others as text. */
export function confrontaChiavi(a: string, b: string): number {
  if (a === b) return 0;
  const ia = comeIntero(a);
  const ib = comeIntero(b);
  if (ia !== null) {
    if (ib === null) return -1;
    return ia - ib === 0 ? a.length - b.length : ia - ib;
  }
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

/** A double as 16 lower-case hex digits, with the SDK's own rounding (not the raw bytes). */
export function doubleInEsadecimale(numero: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let v = numero;
  let s: number;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= 2 ** (1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * 2 ** (fbits - ln) - 2 ** fbits);
    } else {
      e = 0;
      f = Math.round(v / 2 ** (1 - bias - fbits));
    }
  }
  const bit: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bit.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bit.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bit.push(s);
  bit.reverse();
  const testo = bit.join("");
  let esa = "";
  for (let i = 0; i < 64; i += 8)
    esa += Number.parseInt(testo.slice(i, i + 8), 2)
      .toString(16)
      .padStart(2, "0");
  return esa;
}

function sha1(testo: string): string {
  return hash("sha1", testo, "base64");
}

/**
 * Hashes of leaf values seen lately, one map per type: a transaction hashes its whole record,
 * whose fields mostly keep their values from one version to the next. Bounded: emptied when full.
 */
const testiVisti = new Map<string, string>();
const numeriVisti = new Map<number, string>();
const FOGLIE_MAX = 20_000;
const VERO = sha1("boolean:true");
const FALSO = sha1("boolean:false");

function hashFoglia(v: string | number | boolean): string {
  if (typeof v === "boolean") return v ? VERO : FALSO;
  if (typeof v === "string") {
    // Long texts are not kept.
    if (v.length > 200) return sha1(`string:${v}`);
    return ricorda(testiVisti, v, () => sha1(`string:${v}`));
  }
  // -0 has a hash of its own, and a map would take it for 0.
  if (Object.is(v, -0)) return sha1(`number:${doubleInEsadecimale(v)}`);
  return ricorda(numeriVisti, v, () => sha1(`number:${doubleInEsadecimale(v)}`));
}

function ricorda<K>(visti: Map<K, string>, k: K, calcola: () => string): string {
  const noto = visti.get(k);
  if (noto !== undefined) return noto;
  const h = calcola();
  if (visti.size >= FOGLIE_MAX) visti.clear();
  visti.set(k, h);
  return h;
}

/** Keys in the database's order: the plain text order unless some key looks like an integer. */
function chiaviInOrdine(v: Record<string, unknown>): string[] {
  const chiavi = Object.keys(v);
  for (const k of chiavi) {
    const c = k.charCodeAt(0);
    if (c === 45 || (c >= 48 && c <= 57)) return chiavi.sort(confrontaChiavi);
  }
  return chiavi.sort();
}

/** The SDK's hash of a stored value; the empty text for null. */
export function hashDi(v: Valore): string {
  if (v === null) return "";
  if (!eNodo(v)) return hashFoglia(v);
  let testo = "";
  for (const k of chiaviInOrdine(v)) {
    const h = hashDi(v[k] ?? null);
    if (h !== "") testo += `:${k}:${h}`;
  }
  return testo === "" ? "" : sha1(testo);
}
