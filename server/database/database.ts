// The realtime database: the tree in memory, the requests of the SDK's protocol (listen, get,
// put, merge, transactions by hash, sign-in on the connection) judged by the access rules, and
// the fan-out of every change to the listens it touches. Replies leave only once durable.
import { Freno } from "../freno/freno.ts";
import { FRENI } from "../freno/impostazioni.ts";
import type { Archivio } from "./archivio.ts";
import { Ascolti, type Ascolto } from "./ascolti.ts";
import { Cambi } from "./cambi.ts";
import { type Utente, verificaGettone } from "./gettone.ts";
import { hashDi } from "./hash.ts";
import type { MotoreRegole, Scrittura } from "./regole.ts";
import { dividi, ErroreDati, leggi, normalizza, unisci, type Valore } from "./valori.ts";
import { scriviInPosto, vistaDopo } from "./vista.ts";

/** Most listens one connection may hold open at once. */
export const ASCOLTI_MAX = 1000;

/** A connection as the database sees it. */
export interface Cliente {
  auth: Utente | null;
  ascolti: Map<string, Ascolto<Cliente>>;
  /** Sends one whole message (the connection splits it into frames). */
  invia(testo: string): void;
  /** Called when the sign-in of the connection ends (token expired): schedule handled here. */
  scadenza?: ReturnType<typeof setTimeout>;
}

/** A request that breaks the protocol: the connection that sent it is closed. */
export class ErroreProtocollo extends Error {}

type Corpo = Record<string, unknown>;

const chiaveAscolto = (testo: string, tag: unknown) => `${testo}|${tag ?? ""}`;

export class Database {
  radice: Valore;
  readonly ascolti = new Ascolti<Cliente>();
  private readonly cambi = new Cambi();
  private readonly freno = new Freno(FRENI);

  constructor(
    private readonly archivio: Archivio,
    private readonly regole: MotoreRegole,
    private readonly segreto: Buffer,
    readonly ora: () => number,
  ) {
    this.radice = archivio.radiceIniziale;
    archivio.leggiRadice = () => this.radice;
  }

  /** Sends after every change registered so far is durable, keeping the order of all sends. */
  private spedisci(c: Cliente, testo: string): void {
    this.archivio.quandoDurevole(() => c.invia(testo));
  }

  private rispondi(c: Cliente, r: number, s: string, d: unknown = ""): void {
    // The plain "ok" of a write is most replies: written out without building it.
    if (s === "ok" && d === "") this.spedisci(c, `{"t":"d","d":{"r":${r},"b":{"s":"ok","d":""}}}`);
    else this.spedisci(c, JSON.stringify({ t: "d", d: { r, b: { s, d } } }));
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
    if (!c.ascolti.has(chiave) && c.ascolti.size >= ASCOLTI_MAX) {
      this.rispondi(c, r, "too_many_listens", `Al massimo ${ASCOLTI_MAX} ascolti`);
      return;
    }
    if (!this.regole.puoLeggere(percorso, this.radice, c.auth, this.ora())) {
      this.rispondi(c, r, "permission_denied", "Permission denied");
      return;
    }
    const vecchio = c.ascolti.get(chiave);
    if (vecchio) this.ascolti.togli(vecchio);
    const a: Ascolto<Cliente> = { conn: c, percorso, testo, tag: tag as number | undefined };
    if (tag !== undefined) a.query = corpo.q;
    c.ascolti.set(chiave, a);
    this.ascolti.aggiungi(a);
    this.spedisci(c, this.spinta(a));
    this.rispondi(c, r, "ok", {});
  }

  /** The push of the whole value at a listen's path. */
  private spinta(a: Ascolto<Cliente>): string {
    const b: Corpo = { p: a.testo, d: leggi(this.radice, a.percorso) };
    if (a.tag !== undefined) b.t = a.tag;
    return JSON.stringify({ t: "d", d: { a: "d", b } });
  }

  private smetti(c: Cliente, r: number, corpo: Corpo): void {
    const chiave = chiaveAscolto(unisci(this.percorsoDi(corpo)), corpo.t);
    const a = c.ascolti.get(chiave);
    if (a) {
      c.ascolti.delete(chiave);
      this.ascolti.togli(a);
    }
    this.rispondi(c, r, "ok");
  }

  /** Drops a listen and tells its client, whose cancel callback then fires. */
  private revoca(a: Ascolto<Cliente>): void {
    a.conn.ascolti.delete(chiaveAscolto(a.testo, a.tag));
    this.ascolti.togli(a);
    const b: Corpo = { p: a.testo };
    if (a.query !== undefined) b.q = a.query;
    this.spedisci(a.conn, JSON.stringify({ t: "d", d: { a: "c", b } }));
  }

  /** Forgets every listen of a closed connection. */
  chiusa(c: Cliente): void {
    if (c.scadenza) clearTimeout(c.scadenza);
    for (const a of c.ascolti.values()) this.ascolti.togli(a);
    c.ascolti.clear();
  }

  private leggiUnaVolta(c: Cliente, r: number, corpo: Corpo): void {
    const percorso = this.percorsoDi(corpo);
    if (!this.regole.puoLeggere(percorso, this.radice, c.auth, this.ora())) {
      this.rispondi(c, r, "permission_denied", "Permission denied");
      return;
    }
    this.rispondi(c, r, "ok", leggi(this.radice, percorso));
  }

  private scrivi(c: Cliente, r: number, corpo: Corpo, unione: boolean): void {
    if (this.archivio.errore) {
      this.rispondi(c, r, "unavailable", "Il server non riesce a salvare i dati");
      return;
    }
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
    for (const s of scritture) {
      this.radice = scriviInPosto(this.radice, s.percorso, s.valore);
      this.cambi.nota(s.percorso);
    }
    if (scritture.length > 0) {
      this.archivio.registra(scritture.map((s) => [unisci(s.percorso), s.valore]));
      this.diffondi(base, scritture, relativi, unione, now);
    }
    this.rispondi(c, r, "ok", "");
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
      if (c && c.auth === a.conn.auth && !dipendeDaCambi(c.dipende, cambi, c.da)) return true;
      giudica ??= regole.lettoreConDipendenze?.(radice, now);
      const esito = giudica ? giudica(a.percorso, a.conn.auth) : null;
      if (esito?.dipende)
        a.concessa = { auth: a.conn.auth, da: cambi.scrittura, dipende: esito.dipende };
      else a.concessa = undefined;
      return esito !== null;
    };
  }

  /** Pushes a change to every listen it touches, after checking each may still read. */
  private diffondi(
    base: string[],
    scritture: Scrittura[],
    relativi: string[][],
    unione: boolean,
    now: number,
  ): void {
    const { sopra, sotto } = this.ascolti.toccati(base, relativi);
    if (sopra.length === 0 && sotto.size === 0) return;
    const legge = this.lettoreDiffusione(now);
    let comune: string | null = null;
    const serviti = new Set<Cliente>();
    const insieme: Cliente[] = [];
    for (const a of sopra) {
      if (!legge(a)) {
        this.revoca(a);
        continue;
      }
      if (a.tag !== undefined) {
        this.spedisci(a.conn, this.spinta(a));
        continue;
      }
      if (serviti.has(a.conn)) continue;
      serviti.add(a.conn);
      if (comune === null) {
        const p = unisci(base);
        comune = unione
          ? JSON.stringify({
              t: "d",
              d: {
                a: "m",
                b: {
                  p,
                  d: Object.fromEntries(
                    scritture.map((s, i) => [relativi[i]!.join("/"), s.valore]),
                  ),
                },
              },
            })
          : JSON.stringify({ t: "d", d: { a: "d", b: { p, d: scritture[0]!.valore } } });
      }
      if (insieme.length === 0) {
        // One wait for the flush for all of them, queued where the first one goes. The write was
        // just registered, so this runs after the flush, when the list below is complete.
        const testo = comune;
        this.archivio.quandoDurevole(() => {
          for (const c of insieme) c.invia(testo);
        });
      }
      insieme.push(a.conn);
    }
    for (const a of sotto) {
      if (!legge(a)) this.revoca(a);
      else this.spedisci(a.conn, this.spinta(a));
    }
  }
}

function dipendeDaCambi(
  dipende: readonly (readonly string[])[],
  cambi: Cambi,
  da: number,
): boolean {
  for (const p of dipende) if (cambi.cambiato(p, da)) return true;
  return false;
}
