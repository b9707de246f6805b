// The realtime database: the tree in memory, the requests of the SDK's protocol (listen, get,
// put, merge, transactions by hash, sign-in on the connection) judged by the access rules, and
// the fan-out of every change to the listens it touches. Replies leave only once durable; a write
// that the disk refused is undone, with its reply an error and its change never shown.
import { Freno } from "../freno/freno.ts";
import { FRENI } from "../freno/impostazioni.ts";
import type { Archivio } from "./archivio.ts";
import { Ascolti, type Ascolto } from "./ascolti.ts";
import { Cambi } from "./cambi.ts";
import { type Utente, verificaGettone } from "./gettone.ts";
import { hashDi } from "./hash.ts";
import { LIMITI, type Limiti } from "./limiti.ts";
import { rispostaOk } from "./ponte.ts";
import type { MotoreRegole, Scrittura } from "./regole.ts";
import { dividi, ErroreDati, leggi, normalizza, unisci, type Valore } from "./valori.ts";
import { inversoDi, scriviInPosto, vistaDopo } from "./vista.ts";

/** A connection as the database sees it. */
export interface Cliente {
  auth: Utente | null;
  ascolti: Map<string, Ascolto<Cliente>>;
  /** Sends one whole message (the connection splits it into frames). */
  invia(testo: string): void;
  /** Sends the plain "ok" reply to request `r` (where the connection can say it more briefly). */
  conferma?(r: number): void;
  /** Called when the sign-in of the connection ends (token expired): schedule handled here. */
  scadenza?: ReturnType<typeof setTimeout>;
}

/** A request that breaks the protocol: the connection that sent it is closed. */
export class ErroreProtocollo extends Error {}

type Corpo = Record<string, unknown>;

const chiaveAscolto = (testo: string, tag: unknown) => `${testo}|${tag ?? ""}`;
const risposta = (r: number, s: string, d: unknown) =>
  JSON.stringify({ t: "d", d: { r, b: { s, d } } });

/** The writes that undo one write, in the order they are applied. */
type Inverso = { percorso: readonly string[]; valore: Valore }[];

/** The reply to a write that could not be made durable; the SDK reports it as UNAVAILABLE. */
const NON_SALVATA = "Il server non riesce a salvare i dati: riprova tra poco";

export class Database {
  radice: Valore;
  readonly ascolti = new Ascolti<Cliente>();
  private readonly cambi = new Cambi();
  private readonly freno = new Freno(FRENI);
  /** Values turned into JSON for the listens (each at most once per path and write). */
  readonly contatori = { serializzazioni: 0 };

  constructor(
    private readonly archivio: Archivio,
    private readonly regole: MotoreRegole,
    private readonly segreto: Buffer,
    readonly ora: () => number,
    private readonly limiti: Limiti = LIMITI,
  ) {
    this.radice = archivio.radiceIniziale;
    archivio.leggiRadice = () => this.radice;
    archivio.annulla = (inversi) => this.annulla(inversi as Inverso[]);
  }

  /**
   * Sends after every change registered so far is durable, keeping the order of all sends:
   * for what does not show the tree (sign-in, refusals, cancelled listens).
   */
  private spedisci(c: Cliente, testo: string): void {
    this.archivio.quandoDurevole(() => c.invia(testo));
  }

  /** A change pushed to a listen: it goes only if its write, and all before it, are durable. */
  private spedisciCambio(c: Cliente, testo: string): void {
    this.archivio.quandoDurevole((durevole) => {
      if (durevole) c.invia(testo);
    });
  }

  private rispondi(c: Cliente, r: number, s: string, d: unknown = ""): void {
    this.spedisci(c, risposta(r, s, d));
  }

  /** The reply to a write: "ok" once it is durable, an error when it was undone. */
  private confermaScrittura(c: Cliente, r: number): void {
    this.archivio.quandoDurevole((durevole) => {
      if (!durevole) c.invia(risposta(r, "unavailable", NON_SALVATA));
      // The plain "ok" is most replies: written out without building it.
      else if (c.conferma) c.conferma(r);
      else c.invia(rispostaOk(r));
    });
  }

  /** Puts back what writes that never reached the disk changed, newest first. */
  private annulla(inversi: Inverso[]): void {
    const nuovi = this.archivio.nuovi ?? undefined;
    for (const inverso of inversi) {
      for (const s of inverso) {
        this.radice = scriviInPosto(this.radice, s.percorso, s.valore, nuovi);
        this.cambi.nota(s.percorso);
      }
    }
  }

  /** Handles one data message `{r, a, b}` of a connection. */
  richiesta(c: Cliente, m: Corpo): void {
    const r = m.r;
    const a = m.a;
    const b = m.b ?? {};
    if (!Number.isSafeInteger(r) || typeof a !== "string" || typeof b !== "object" || b === null) {
      throw new ErroreProtocollo("Richiesta non valida");
    }
    const n = r as number;
    const corpo = b as Corpo;
    try {
      switch (a) {
        case "s":
        case "appcheck":
        case "unappcheck":
        case "unappeck":
          this.rispondi(c, n, "ok");
          return;
        case "auth":
        case "gauth":
          this.accedi(c, n, corpo.cred);
          return;
        case "unauth":
          this.cambiaUtente(c, null);
          this.rispondi(c, n, "ok");
          return;
        case "q":
          this.ascolta(c, n, corpo);
          return;
        case "n":
          this.smetti(c, n, corpo);
          return;
        case "g":
          this.leggiUnaVolta(c, n, corpo);
          return;
        case "p":
          this.scrivi(c, n, corpo, false);
          return;
        case "m":
          this.scrivi(c, n, corpo, true);
          return;
        case "o":
        case "om":
        case "oc":
        case "on":
          // Operations on disconnect are not part of what the pages do; refused plainly.
          this.rispondi(c, n, "unsupported", "Operazioni alla disconnessione non supportate");
          return;
        default:
          throw new ErroreProtocollo(`Azione sconosciuta: ${a.slice(0, 20)}`);
      }
    } catch (e) {
      if (e instanceof ErroreDati) {
        this.rispondi(c, n, "invalid_data", e.message);
        return;
      }
      throw e;
    }
  }

  private accedi(c: Cliente, r: number, cred: unknown): void {
    const utente = verificaGettone(this.segreto, cred);
    if (!utente) {
      this.rispondi(c, r, "invalid_token", "Gettone non valido o scaduto");
      return;
    }
    this.cambiaUtente(c, utente);
    const scade = utente.token.exp * 1000 - Date.now();
    c.scadenza = setTimeout(
      () => {
        this.cambiaUtente(c, null);
        this.spedisci(
          c,
          JSON.stringify({
            t: "d",
            d: { a: "ac", b: { s: "expired_token", d: "Gettone scaduto" } },
          }),
        );
      },
      Math.min(Math.max(scade, 0), 2 ** 31 - 1),
    );
    this.rispondi(c, r, "ok", { auth: utente.token, expires: utente.token.exp });
  }

  /** Changes who the connection speaks for, and cancels the listens it may no longer read. */
  cambiaUtente(c: Cliente, utente: Utente | null): void {
    if (c.scadenza) clearTimeout(c.scadenza);
    c.scadenza = undefined;
    c.auth = utente;
    const now = this.ora();
    for (const a of [...c.ascolti.values()]) {
      if (!this.regole.puoLeggere(a.percorso, this.radice, c.auth, now)) this.revoca(a);
    }
  }

  private percorsoDi(corpo: Corpo): string[] {
    if (typeof corpo.p !== "string") throw new ErroreProtocollo("Percorso mancante");
    return dividi(corpo.p);
  }

  private ascolta(c: Cliente, r: number, corpo: Corpo): void {
    const percorso = this.percorsoDi(corpo);
    const tag = corpo.t;
    if (tag !== undefined && !Number.isSafeInteger(tag))
      throw new ErroreProtocollo("Tag non valido");
    const testo = unisci(percorso);
    const chiave = chiaveAscolto(testo, tag);
    const vecchio = c.ascolti.get(chiave);
    const troppi = vecchio ? null : this.troppiAscolti(c, testo);
    if (troppi) {
      this.rispondi(c, r, "too_many_listens", troppi);
      return;
    }
    if (!this.regole.puoLeggere(percorso, this.radice, c.auth, this.ora())) {
      this.rispondi(c, r, "permission_denied", "Permission denied");
      return;
    }
    if (vecchio) this.dimentica(vecchio);
    const a: Ascolto<Cliente> = { conn: c, percorso, testo, tag: tag as number | undefined };
    if (tag !== undefined) a.query = corpo.q;
    c.ascolti.set(chiave, a);
    this.ascolti.aggiungi(a);
    const dati = this.spinta(a);
    const ok = risposta(r, "ok", {});
    this.archivio.quandoDurevole((durevole) => {
      if (durevole) {
        c.invia(dati);
        c.invia(ok);
        return;
      }
      // The data would have shown writes that were undone: what the tree holds now instead.
      const ancora = c.ascolti.get(chiave) === a;
      if (ancora && !this.regole.puoLeggere(percorso, this.radice, c.auth, this.ora())) {
        c.ascolti.delete(chiave);
        this.dimentica(a);
        c.invia(risposta(r, "permission_denied", "Permission denied"));
        return;
      }
      c.invia(this.spinta(a));
      c.invia(ok);
    });
  }

  /** Why the connection may not open one more listen at `testo`, or null when it may. */
  private troppiAscolti(c: Cliente, testo: string): string | null {
    const { ascoltiMax, ascoltiPerPercorso } = this.limiti;
    if (c.ascolti.size >= ascoltiMax) return `Al massimo ${ascoltiMax} ascolti`;
    if (c.ascolti.size < ascoltiPerPercorso) return null;
    let qui = 0;
    for (const a of c.ascolti.values()) if (a.testo === testo) qui += 1;
    return qui >= ascoltiPerPercorso
      ? `Al massimo ${ascoltiPerPercorso} ascolti dello stesso percorso`
      : null;
  }

  /**
   * The push of the whole value at a listen's path. `fatti` keeps the JSON of each path already
   * made for the same tree, so listens of one path share it.
   */
  private spinta(a: Ascolto<Cliente>, fatti?: Map<string, string>): string {
    let json = fatti?.get(a.testo);
    if (json === undefined) {
      json = JSON.stringify(leggi(this.radice, a.percorso));
      this.contatori.serializzazioni += 1;
      fatti?.set(a.testo, json);
    }
    const t = a.tag === undefined ? "" : `,"t":${a.tag}`;
    return `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(a.testo)},"d":${json}${t}}}}`;
  }

  private smetti(c: Cliente, r: number, corpo: Corpo): void {
    const chiave = chiaveAscolto(unisci(this.percorsoDi(corpo)), corpo.t);
    const a = c.ascolti.get(chiave);
    if (a) {
      c.ascolti.delete(chiave);
      this.dimentica(a);
    }
    this.rispondi(c, r, "ok");
  }

  /** Drops a listen and tells its client, whose cancel callback then fires. */
  private revoca(a: Ascolto<Cliente>): void {
    a.conn.ascolti.delete(chiaveAscolto(a.testo, a.tag));
    this.dimentica(a);
    const b: Corpo = { p: a.testo };
    if (a.query !== undefined) b.q = a.query;
    this.spedisci(a.conn, JSON.stringify({ t: "d", d: { a: "c", b } }));
  }

  /** Forgets every listen of a closed connection. */
  chiusa(c: Cliente): void {
    if (c.scadenza) clearTimeout(c.scadenza);
    for (const a of c.ascolti.values()) this.dimentica(a);
    c.ascolti.clear();
  }

  /** Takes a listen out of the tree of listens, with the read it was granted. */
  private dimentica(a: Ascolto<Cliente>): void {
    this.ascolti.togli(a);
    if (a.concessa) this.cambi.lascia(a.concessa);
    a.concessa = undefined;
  }

  private leggiUnaVolta(c: Cliente, r: number, corpo: Corpo): void {
    const percorso = this.percorsoDi(corpo);
    const leggiOra = () =>
      this.regole.puoLeggere(percorso, this.radice, c.auth, this.ora())
        ? risposta(r, "ok", leggi(this.radice, percorso))
        : risposta(r, "permission_denied", "Permission denied");
    const testo = leggiOra();
    // Where writes before it were undone, the answer is read again from what is left.
    this.archivio.quandoDurevole((durevole) => c.invia(durevole ? testo : leggiOra()));
  }

  private scrivi(c: Cliente, r: number, corpo: Corpo, unione: boolean): void {
    const base = this.percorsoDi(corpo);
    const now = this.ora();
    const scritture: Scrittura[] = [];
    const relativi: string[][] = [];
    if (!unione) {
      if ("h" in corpo && hashDi(leggi(this.radice, base)) !== corpo.h) {
        this.rispondi(c, r, "datastale", "Il valore è cambiato");
        return;
      }
      const valore = normalizza(corpo.d, leggi(this.radice, base), now, base.length);
      scritture.push({ percorso: base, valore });
      relativi.push([]);
    } else {
      const d = corpo.d;
      if (typeof d !== "object" || d === null || Array.isArray(d)) {
        throw new ErroreProtocollo("Aggiornamento non valido");
      }
      for (const [rel, v] of Object.entries(d)) {
        const parti = dividi(rel);
        const percorso = [...base, ...parti];
        if (percorso.length > 32) throw new ErroreDati("Percorso troppo profondo");
        const valore = normalizza(v, leggi(this.radice, percorso), now, percorso.length);
        scritture.push({ percorso, valore });
        relativi.push(parti);
      }
    }
    const uid = c.auth?.uid ?? null;
    const attesa = this.freno.attesa(uid, scritture, this.radice, now);
    if (attesa > 0) {
      this.rispondi(c, r, "too_many_attempts", `Riprova tra ${Math.ceil(attesa / 1000)} s`);
      return;
    }
    const dopo = vistaDopo(this.radice, scritture);
    if (!this.regole.puoScrivere(scritture, this.radice, dopo, c.auth, now)) {
      this.freno.rifiutata(uid, scritture, this.radice, now);
      this.rispondi(c, r, "permission_denied", "Permission denied");
      return;
    }
    const nuovi = this.archivio.nuovi ?? undefined;
    const inverso: Inverso = [];
    for (const s of scritture) {
      inverso.push(inversoDi(this.radice, s.percorso));
      this.radice = scriviInPosto(this.radice, s.percorso, s.valore, nuovi);
      this.cambi.nota(s.percorso);
    }
    if (scritture.length > 0) {
      // Each value as JSON once, for the log line and for the listens.
      const json = scritture.map((s) => JSON.stringify(s.valore));
      let modifica = "[";
      for (let i = 0; i < scritture.length; i += 1) {
        if (i > 0) modifica += ",";
        modifica += `[${JSON.stringify(unisci(scritture[i]!.percorso))},${json[i]}]`;
      }
      this.archivio.registra(`${modifica}]`, inverso.reverse());
      this.diffondi(base, json, relativi, unione, now);
    }
    this.confermaScrittura(c, r);
  }

  /**
   * The read check of the listens a write reaches, on the tree after it: a listen whose last
   * granted check read nothing written since keeps it, the others are judged again.
   */
  private lettoreDiffusione(now: number): (a: Ascolto<Cliente>) => boolean {
    const radice = this.radice;
    const cambi = this.cambi;
    const regole = this.regole;
    if (!regole.lettoreConDipendenze) {
      return (a) => regole.puoLeggere(a.percorso, radice, a.conn.auth, now);
    }
    // Built at the first listen that must be judged: most writes need none.
    let giudica: ReturnType<NonNullable<MotoreRegole["lettoreConDipendenze"]>> | undefined;
    return (a) => {
      const c = a.concessa;
      if (c?.valida && c.auth === a.conn.auth) return true;
      giudica ??= regole.lettoreConDipendenze?.(radice, now);
      const esito = giudica ? giudica(a.percorso, a.conn.auth) : null;
      if (esito?.dipende) a.concessa = cambi.concedi(a.conn.auth, esito.dipende, c);
      else if (c !== undefined) {
        cambi.lascia(c);
        a.concessa = undefined;
      }
      return esito !== null;
    };
  }

  /** Pushes a change to every listen it touches, after checking each may still read. */
  private diffondi(
    base: string[],
    json: string[],
    relativi: string[][],
    unione: boolean,
    now: number,
  ): void {
    const { sopra, sotto } = this.ascolti.toccati(base, relativi);
    if (sopra.length === 0 && sotto.size === 0) return;
    const legge = this.lettoreDiffusione(now);
    let fatti: Map<string, string> | undefined;
    let comune: string | null = null;
    const serviti = new Set<Cliente>();
    const insieme: Cliente[] = [];
    for (const a of sopra) {
      if (!legge(a)) {
        this.revoca(a);
        continue;
      }
      if (a.tag !== undefined) {
        fatti ??= new Map();
        this.spedisciCambio(a.conn, this.spinta(a, fatti));
        continue;
      }
      if (serviti.has(a.conn)) continue;
      serviti.add(a.conn);
      if (comune === null) {
        comune = cambio(base, json, relativi, unione);
        this.contatori.serializzazioni += 1;
      }
      if (insieme.length === 0) {
        // One wait for the flush for all of them, queued where the first one goes. The write was
        // just registered, so this runs after the flush, when the list below is complete.
        const testo = comune;
        this.archivio.quandoDurevole((durevole) => {
          if (durevole) for (const c of insieme) c.invia(testo);
        });
      }
      insieme.push(a.conn);
    }
    for (const a of sotto) {
      fatti ??= new Map();
      if (!legge(a)) this.revoca(a);
      else this.spedisciCambio(a.conn, this.spinta(a, fatti));
    }
  }
}

/**
 * The change itself, as the listens at or above the written place receive it, from the JSON of
 * each written value: the same text as the message record would give.
 */
function cambio(base: string[], json: string[], relativi: string[][], unione: boolean): string {
  const p = JSON.stringify(unisci(base));
  if (!unione) return `{"t":"d","d":{"a":"d","b":{"p":${p},"d":${json[0]}}}}`;
  let d = "{";
  for (let i = 0; i < json.length; i += 1) {
    if (i > 0) d += ",";
    d += `${JSON.stringify((relativi[i] as string[]).join("/"))}:${json[i]}`;
  }
  return `{"t":"d","d":{"a":"m","b":{"p":${p},"d":${d}}}}}`;
}
