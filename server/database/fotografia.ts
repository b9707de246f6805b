// The snapshot file of the tree: `{"formato":1,"controllo":"<16 hex>","radice":<tree>}` and a
// newline, the check being the start of the SHA-256 of the tree's JSON. A new snapshot is written
// beside the old one in pieces, letting the event loop run between them, read back and compared
// byte for byte, and only then renamed over the old one; any failure leaves the old one as it was.
import { createHash } from "node:crypto";
import { join } from "node:path";
import { type Disco, type FileDisco, scriviTutto } from "./disco.ts";
import { eNodo, type Valore } from "./valori.ts";

export const FILE_ALBERO = "albero.json";
export const FILE_ALBERO_NUOVO = `${FILE_ALBERO}.nuovo`;

/** A data file that cannot be read back as written: the server must not start on it. */
export class ErroreArchivio extends Error {
  override name = "ErroreArchivio";
}

const controllo = (json: string) => createHash("sha256").update(json).digest("hex").slice(0, 16);

const TESTA = '{"formato":1,"controllo":"';
const DOPO_CONTROLLO = '","radice":';
const CODA = "}\n";
const SEGNAPOSTO = "0".repeat(16);

/** The whole snapshot file of `radice`, at once (what the pieces below add up to). */
export function testoAlbero(radice: Valore): string {
  const json = JSON.stringify(radice);
  return `${TESTA}${controllo(json)}${DOPO_CONTROLLO}${json}${CODA}`;
}

/** Reads a snapshot file; throws ErroreArchivio when it is not whole or fails its check. */
export function leggiAlbero(file: string, testo: Buffer): Valore {
  let dati: { formato?: unknown; controllo?: unknown; radice?: Valore };
  try {
    dati = JSON.parse(testo.toString("utf8"));
  } catch {
    throw new ErroreArchivio(`Il file ${file} è rovinato o scritto a metà: non lo leggo.`);
  }
  if (dati.formato !== 1 || controllo(JSON.stringify(dati.radice ?? null)) !== dati.controllo) {
    throw new ErroreArchivio(`Il file ${file} non corrisponde al suo controllo: è rovinato.`);
  }
  return dati.radice ?? null;
}

/**
 * The first levels and every node of many children are walked here; below them each node is
 * turned into JSON whole by the engine, which is several times faster than any walk. In the
 * database's layout the pieces are then single records (a room, a player list, a game).
 */
const PROFONDITA_A_MANO = 3;
const FIGLI_A_MANO = 16;

/** The JSON of `v` in pieces whose concatenation is exactly `JSON.stringify(v)`. */
export function* pezziJson(v: Valore, profondita = 0): Generator<string, void, undefined> {
  if (!eNodo(v)) {
    yield JSON.stringify(v);
    return;
  }
  const chiavi = Object.keys(v);
  if (chiavi.length === 0) {
    yield "{}";
    return;
  }
  if (profondita >= PROFONDITA_A_MANO && chiavi.length <= FIGLI_A_MANO) {
    yield JSON.stringify(v);
    return;
  }
  let prima = "{";
  for (const k of chiavi) {
    const f = v[k] ?? null;
    const intero =
      !eNodo(f) || (profondita + 1 >= PROFONDITA_A_MANO && Object.keys(f).length <= FIGLI_A_MANO);
    if (intero) yield `${prima}${JSON.stringify(k)}:${JSON.stringify(f)}`;
    else {
      yield `${prima}${JSON.stringify(k)}:`;
      yield* pezziJson(f, profondita + 1);
    }
    prima = ",";
  }
  yield "}";
}

/** How much JSON is gathered before it goes to the file, and how long one turn may work. */
const PEZZO_CARATTERI = 128 * 1024;
const TURNO_MS = 2;
const LETTURA_BYTE = 128 * 1024;

/**
 * Writes the snapshot of `radice` durably in the data folder. `radice` must not change until
 * the promise settles (the database keeps it apart from its writes meanwhile).
 */
export async function scriviFotografia(
  disco: Disco,
  cartella: string,
  radice: Valore,
): Promise<void> {
  const nuovo = join(cartella, FILE_ALBERO_NUOVO);
  let f: FileDisco | null = await disco.apri(nuovo, "crea");
  try {
    const hash = createHash("sha256");
    let posizione = 0;
    const scrivi = async (testo: string, nelControllo: boolean) => {
      if (nelControllo) hash.update(testo);
      const byte = Buffer.from(testo);
      await scriviTutto(f as FileDisco, byte, posizione);
      posizione += byte.length;
    };
    await scrivi(`${TESTA}${SEGNAPOSTO}${DOPO_CONTROLLO}`, false);
    const inizioJson = posizione;
    let raccolti: string[] = [];
    let caratteri = 0;
    let turno = performance.now();
    for (const p of pezziJson(radice)) {
      raccolti.push(p);
      caratteri += p.length;
      if (caratteri >= PEZZO_CARATTERI || performance.now() - turno > TURNO_MS) {
        await scrivi(raccolti.join(""), true);
        raccolti = [];
        caratteri = 0;
        turno = performance.now();
      }
    }
    await scrivi(raccolti.join(""), true);
    const fineJson = posizione;
    await scrivi(CODA, false);
    const digest = hash.digest("hex");
    const testa = Buffer.from(`${TESTA}${digest.slice(0, 16)}${DOPO_CONTROLLO}`);
    await scriviTutto(f, testa.subarray(TESTA.length, TESTA.length + 16), TESTA.length);
    await f.sincronizza();
    await f.chiudi();
    f = null;
    await verifica(disco, nuovo, testa, digest, inizioJson, fineJson);
    await disco.rinomina(nuovo, join(cartella, FILE_ALBERO));
    await disco.sincronizzaCartella(cartella);
  } catch (e) {
    await f?.chiudi().catch(() => {});
    await disco.togli(nuovo).catch(() => {});
    throw e;
  }
}

/** Reads the new file back: its head, the hash of its JSON, its end and its length must match. */
async function verifica(
  disco: Disco,
  file: string,
  testa: Buffer,
  digest: string,
  inizioJson: number,
  fineJson: number,
): Promise<void> {
  const f = await disco.apri(file, "leggi");
  try {
    const leggiA = async (posizione: number, quanti: number) => {
      const b = Buffer.alloc(quanti);
      return b.subarray(0, await f.leggi(b, posizione));
    };
    const coda = Buffer.from(CODA);
    const uguali =
      (await leggiA(0, testa.length)).equals(testa) &&
      (await leggiA(fineJson, coda.length + 1)).equals(coda);
    if (!uguali) throw new ErroreArchivio(`Il file ${file} riletto non è come è stato scritto.`);
    const hash = createHash("sha256");
    for (let posizione = inizioJson; posizione < fineJson; ) {
      const letto = await leggiA(posizione, Math.min(LETTURA_BYTE, fineJson - posizione));
      if (letto.length === 0) throw new ErroreArchivio(`Il file ${file} riletto è più corto.`);
      hash.update(letto);
      posizione += letto.length;
    }
    if (hash.digest("hex") !== digest) {
      throw new ErroreArchivio(`Il file ${file} riletto non è uguale a come è stato scritto.`);
    }
  } finally {
    await f.chiudi();
  }
}
