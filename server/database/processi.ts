// The connection processes of the main process: each TCP connection goes to one of them before
// anything is read from it; their data messages come back in batches and are handled here in
// order. What main sends leaves once per turn, each message once with the connections it goes
// to, so a write to a room of eight crosses the channel at most once per process.
import { type ChildProcess, fork } from "node:child_process";
import { createRequire } from "node:module";
import type { Socket } from "node:net";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Ascolto } from "./ascolti.ts";
import { passaAlDatabase, saluto } from "./connessione.ts";
import type { Cliente, Database } from "./database.ts";
import type { Utente } from "./gettone.ts";
import { type Limiti, quotaDiProcesso } from "./limiti.ts";
import {
  type AlFiglio,
  type AlMain,
  type Avvio,
  FIGLIO,
  Lotto,
  MAIN,
  perOgniVoce,
  RACCOLTA_MS,
} from "./ponte.ts";

const FILE_FIGLIO = join(import.meta.dirname, "figlio.ts");
/** The TypeScript loader the connection processes start with (the server runs from its sources). */
const CARICATORE = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
/** How long a connection process may take to start before the server gives up. */
const AVVIO_MS = 20_000;

/**
 * Connection processes of a server started without saying how many: three, the count that
 * measured best at 1000 rooms of 8 (with two the latency was higher, with four or more the main
 * process spends more on the channel, a write's message going to more of them), and never more
 * than the cores beside the main process's own; on one core, none.
 */
export function processiPredefiniti(nuclei = availableParallelism()): number {
  return Math.max(0, Math.min(3, nuclei - 1));
}

/** A connection that lives in a connection process, as the database sees it. */
class Remota implements Cliente {
  auth: Utente | null = null;
  ascolti = new Map<string, Ascolto<Cliente>>();
  scadenza?: ReturnType<typeof setTimeout>;
  /** Set once it closed or main closed it: what it still sent before learning so is ignored. */
  finita = false;

  constructor(
    private readonly figlio: Figlio,
    readonly id: number,
  ) {}

  invia(testo: string): void {
    if (!this.finita) this.figlio.accoda(testo, this.id);
  }

  conferma(r: number): void {
    if (!this.finita) this.figlio.conferma(this.id, r);
  }

  chiudi(motivo: string): void {
    if (this.finita) return;
    this.finita = true;
    this.figlio.chiudi(this.id, motivo);
  }
}

class Figlio {
  readonly processo: ChildProcess;
  readonly pronto: Promise<void>;
  private readonly remote = new Map<number, Remota>();
  private readonly lotto = new Lotto();
  private inRaccolta = false;
  /**
   * The last message queued, not yet in the batch, so the next connection it goes to joins it:
   * its text, and the ids it goes to as the entry's numbers.
   */
  private ultimo: string | null = null;
  private ids = "";
  fermato = false;

  constructor(
    private readonly db: Database,
    avvio: Avvio,
  ) {
    this.processo = fork(FILE_FIGLIO, [], {
      execArgv: ["--import", CARICATORE],
      stdio: ["ignore", "inherit", "inherit", "ipc"],
      serialization: "advanced",
    });
    this.pronto = new Promise((ok, ko) => {
      const t = setTimeout(() => ko(new Error("Un processo di collegamento non parte")), AVVIO_MS);
      this.processo.once("message", () => {
        clearTimeout(t);
        ok();
      });
      this.processo.once("exit", (c) => {
        clearTimeout(t);
        ko(new Error(`Un processo di collegamento è uscito (${c})`));
      });
      this.processo.once("error", (e) => {
        clearTimeout(t);
        ko(new Error(`Un processo di collegamento non parte: ${e.message}`));
      });
    });
    this.pronto.catch(() => {});
    this.processo.send({ avvio } satisfies AlFiglio);
    this.processo.on("message", (m: AlMain) => {
      if (typeof m === "string") perOgniVoce(m, (numeri, testo) => this.ricevi(numeri, testo));
    });
    // A channel that breaks (the process is ending, or was killed while a batch was on its way)
    // is a lost process: it is stopped, and its exit below forgets its connections.
    this.processo.on("error", () => {
      this.fermato = true;
      this.processo.kill("SIGKILL");
    });
    // A lost process loses its connections: the database forgets them (the phones reconnect).
    this.processo.on("exit", () => {
      this.fermato = true;
      for (const r of this.remote.values()) {
        r.finita = true;
        db.chiusa(r);
      }
      this.remote.clear();
    });
  }

  /** Hands a new connection over; this process's copy of the socket is closed once it is sent. */
  consegna(presa: Socket): void {
    this.processo.send({ presa: true } satisfies AlFiglio, presa, (e) => {
      if (e) presa.destroy();
    });
  }

  accoda(testo: string, id: number): void {
    if (this.ultimo === testo) {
      this.ids += `,${id}`;
      return;
    }
    this.metti();
    this.ultimo = testo;
    this.ids = `${MAIN.messaggio},${id}`;
    this.raccogli();
  }

  conferma(id: number, r: number): void {
    this.metti();
    this.lotto.aggiungi(`${MAIN.ok},${id},${r}`, "");
    this.raccogli();
  }

  chiudi(id: number, motivo: string): void {
    this.metti();
    this.lotto.aggiungi(`${MAIN.chiudi},${id}`, motivo);
    this.raccogli();
  }

  /** Puts the last message, with every connection it goes to, into the batch. */
  private metti(): void {
    if (this.ultimo === null) return;
    this.lotto.aggiungi(this.ids, this.ultimo);
    this.ultimo = null;
  }

  private raccogli(): void {
    if (this.inRaccolta) return;
    this.inRaccolta = true;
    setTimeout(() => {
      this.inRaccolta = false;
      this.metti();
      const lotto = this.lotto.chiudi();
      if (!this.fermato && this.processo.connected) this.processo.send(lotto satisfies AlFiglio);
    }, RACCOLTA_MS);
  }

  private ricevi(numeri: number[], testo: string): void {
    const [tipo, id] = numeri as [number, number];
    if (tipo === FIGLIO.aperta) {
      const r = new Remota(this, id);
      this.remote.set(id, r);
      r.invia(saluto(this.db.ora(), testo));
    } else if (tipo === FIGLIO.richiesta) {
      const r = this.remote.get(id);
      if (!r || r.finita) return;
      // Checked as a data message by the connection process: read again here, whole.
      const d = (JSON.parse(testo) as { d: Record<string, unknown> }).d;
      passaAlDatabase(this.db, r, d, (m) => r.chiudi(m));
    } else {
      const r = this.remote.get(id);
      if (!r) return;
      this.remote.delete(id);
      r.finita = true;
      this.db.chiusa(r);
    }
  }
}

/** The pool of connection processes; connections are handed out in turn. */
export class Processi {
  private readonly figli: Figlio[] = [];
  private turno = 0;

  private constructor(
    private readonly db: Database,
    private readonly avvio: Avvio,
  ) {}

  static async avvia(
    db: Database,
    n: number,
    servizio: { sito: string; segreto: Buffer; limiti: Limiti },
  ): Promise<Processi> {
    const p = new Processi(db, {
      sito: servizio.sito,
      segreto: servizio.segreto.toString("base64"),
      // Connections are handed out in turn: each process takes its share of the counts.
      limiti: quotaDiProcesso(servizio.limiti, n),
    });
    for (let i = 0; i < n; i += 1) p.figli.push(new Figlio(db, p.avvio));
    try {
      await Promise.all(p.figli.map((f) => f.pronto));
    } catch (e) {
      await p.chiudi();
      throw e;
    }
    return p;
  }

  consegna(presa: Socket): void {
    const i = this.turno % this.figli.length;
    this.turno += 1;
    let f = this.figli[i]!;
    // A process that died is replaced at the next connection it would have taken.
    if (f.fermato) {
      f = new Figlio(this.db, this.avvio);
      this.figli[i] = f;
    }
    f.consegna(presa);
  }

  /** Stops every connection process; their connections close with them. */
  async chiudi(): Promise<void> {
    // Nothing more goes to them: a batch sent while one is ending would only fail.
    for (const f of this.figli) f.fermato = true;
    await Promise.all(
      this.figli.map(
        (f) =>
          new Promise<void>((ok) => {
            if (f.processo.exitCode !== null || f.processo.signalCode !== null) {
              ok();
              return;
            }
            // A process that does not end on the polite signal is stopped after 2 s.
            const duro = setTimeout(() => f.processo.kill("SIGKILL"), 2000);
            f.processo.once("exit", () => {
              clearTimeout(duro);
              ok();
            });
            f.processo.kill();
          }),
      ),
    );
  }
}
