// A claim on a shared record (the first right answer, a move, a candy) whose transaction may be
// cut off by a lost link: the database may have applied it or not, and the page cannot tell.
// Such a claim is run again once the link is back. Its function gives up whenever the claim no
// longer applies, so the second run either applies it now or reads, from the record as the
// database holds it, what became of it. Pure: the wiring runs the transactions.

/** What the game reads of its record about one claim. */
export type LetturaRivendicazione =
  /** The record says this player won it. */
  | "mia"
  /** Someone else won it. */
  | "altrui"
  /** Nobody has it yet and it can still be won. */
  | "aperta"
  /** It closed for nobody, or the record has moved on and no longer tells. */
  | "passata";

/** What the page does with a claim once settled. */
export type EsitoRivendicazione =
  /** Mine: the page writes what the win gives (the point). */
  | "vinta"
  /** Someone else's, or refused: the page says so. */
  | "persa"
  /** Still open though the claim gave up: the child may try again. */
  | "aperta"
  /** Nothing more can be known (the page left, the record moved on). */
  | "ignota";

export type StatoRivendicazione =
  /** The transaction is on its way. */
  | { fase: "inviata" }
  /** Cut off by a lost link: waiting for the link to come back. */
  | { fase: "sospesa" }
  | { fase: "chiusa"; esito: EsitoRivendicazione };

export type EventoRivendicazione =
  /** The database applied the claim. */
  | { tipo: "riuscita" }
  /** The claim's function gave up; `lettura` is the game's reading of the record it saw. */
  | { tipo: "rinuncia"; lettura: LetturaRivendicazione }
  /** The link dropped while the claim was on its way; `collegato` is the link now. */
  | { tipo: "interrotta"; collegato: boolean }
  /** Any other failure (a refusal). */
  | { tipo: "fallita" }
  /** The link is back. */
  | { tipo: "collegato" }
  /** The page left the room. */
  | { tipo: "uscito" };

export interface PassoRivendicazione {
  stato: StatoRivendicazione;
  /** Run the claim's transaction again now. */
  rilancia: boolean;
}

const DA_LETTURA: Record<LetturaRivendicazione, EsitoRivendicazione> = {
  mia: "vinta",
  altrui: "persa",
  aperta: "aperta",
  passata: "ignota",
};

const chiusa = (esito: EsitoRivendicazione): PassoRivendicazione => ({
  stato: { fase: "chiusa", esito },
  rilancia: false,
});

export const RIVENDICAZIONE_INVIATA: StatoRivendicazione = { fase: "inviata" };

/** The claim's next state after `e`, and whether its transaction runs again. */
export function rivendicazione(
  stato: StatoRivendicazione,
  e: EventoRivendicazione,
): PassoRivendicazione {
  const fermo = { stato, rilancia: false };
  if (stato.fase === "chiusa") return fermo;
  if (e.tipo === "uscito") return chiusa("ignota");
  if (stato.fase === "sospesa") {
    return e.tipo === "collegato" ? { stato: RIVENDICAZIONE_INVIATA, rilancia: true } : fermo;
  }
  switch (e.tipo) {
    case "riuscita":
      return chiusa("vinta");
    case "rinuncia":
      return chiusa(DA_LETTURA[e.lettura]);
    case "fallita":
      return chiusa("persa");
    case "interrotta":
      // a run started while the link is down waits in the client and goes out once it is back
      return e.collegato
        ? { stato: RIVENDICAZIONE_INVIATA, rilancia: true }
        : { stato: { fase: "sospesa" }, rilancia: false };
    case "collegato":
      return fermo;
  }
}
