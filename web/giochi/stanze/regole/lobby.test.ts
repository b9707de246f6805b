// The lobby's state machine driven by sequences of events, as tables: the steps and the name,
// creating, joining, the list as drawn, the room heartbeat and the cleanup.
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { FANTASIA } from "../../regole/nomi.ts";
import type { RecordStanza } from "./elenco.ts";
import {
  type EffettoLobby,
  type EventoLobby,
  lobby,
  nomeIniziale,
  type StatoLobby,
  statoIniziale,
} from "./lobby.ts";

/**
 * The clock handed to `lobby` in these tests. Creation times and heartbeats are offsets from it,
 * so each age is exact and no result depends on when the tests run.
 */
const ORA = 1_800_000_000_000;
const NOME = "Mago Gelato";

/** Runs the events from `stato` at `ora`; gives the last state and every effect, in order. */
function corri(eventi: EventoLobby[], stato = statoIniziale("sfida", 8), ora = ORA) {
  // Effects pile up over the whole sequence, including those of the setup events, which is why
  // many checks read only the last one or filter by type.
  const effetti: EffettoLobby[] = [];
  let s = stato;
  for (const e of eventi) {
    // `lobby` works on a shallow copy, so a state kept from an earlier run stays as it was and can
    // start several separate branches in one test.
    const esito = lobby(s, e, ora);
    s = esito.stato;
    effetti.push(...esito.effetti);
  }
  return { s, effetti };
}

/**
 * By default a room is open, has 1 place of 8 taken and a heartbeat of age 0, so it is listed and
 * can be entered. The given fields are spread last, so even an explicit `undefined` replaces its
 * default.
 */
const stanza = (campi: RecordStanza = {}): RecordStanza => ({
  nome: "Fata Nuvola",
  host: "u2",
  chiusa: false,
  giocatori: 1,
  max: 8,
  creata: ORA - 1000,
  lastSeen: ORA,
  ...campi,
});

/**
 * Each room has its own `host`, because the list keeps one room per creator and a shared one would
 * hide rows. The creation times put `piena` first, then `chiusa`, then `aperta`; `piena` is full
 * because 8 players reach its `max` of 8.
 */
const ELENCO = {
  aperta: stanza({ host: "ua", creata: ORA - 3000 }),
  chiusa: stanza({ host: "uc", nome: "Re Muffin", chiusa: true, creata: ORA - 2000 }),
  piena: stanza({ host: "up", nome: "Zio Budino", giocatori: 8, creata: ORA - 1000 }),
};

const collegato: EventoLobby = { tipo: "collegato", uid: "u1" };
const vaiElenco: EventoLobby = { tipo: "vai", passo: "elenco", nome: NOME };
const snapshot = (valore: unknown = ELENCO, scrive = false): EventoLobby => ({
  tipo: "elenco",
  valore,
  scrive,
});
/** Connected, on the list step, with `ELENCO` received. */
const inElenco = () => corri([collegato, vaiElenco, snapshot()]).s;
const tocca = (id: string, rifiuto = ""): EventoLobby => ({
  tipo: "tocca",
  stanza: id,
  nome: NOME,
  rifiuto,
});
/**
 * `password` is what the field holds; the lobby uses it only while the box is ticked. `rifiuto`
 * stands for the page's own check, empty when it passes.
 */
const creaEv = (password = "", rifiuto = ""): EventoLobby => ({
  tipo: "crea",
  nome: NOME,
  password,
  rifiuto,
});
/**
 * An accepted name also yields `campoNome` and `salvaNome`, so tests about entering a room filter
 * those out.
 */
const fuori = (effetti: EffettoLobby[]) => effetti.filter((f) => f.tipo === "entra");

describe("the name and the steps", () => {
  it.each([
    ["a saved name is cleaned", "  fata   nuvola ", "Fata Nuvola"],
    ["a name that no longer passes becomes a dice name", "Mago 42 Cretino", null],
    ["nothing saved gives a dice name", "", null],
  ])("%s", (_caso, salvato, atteso) => {
    const nome = nomeIniziale(salvato, casoConSeme(3));
    // A null expectation means a dice name: which one depends on the random source, so only
    // membership in the list is checked.
    if (atteso) expect(nome).toBe(atteso);
    else expect(FANTASIA).toContain(nome);
  });

  // The columns are the events run first, the typed name, the step expected afterwards and the
  // start of the expected error line.
  it.each([
    ["a good name opens the step and is kept", [], NOME, "crea", ""],
    ["a short name stays on the name step", [], "a", "nome", "Scrivi un nome di almeno 2"],
    [
      "a blocked lobby stays with its message",
      [{ tipo: "blocca", msg: "Fermo." }],
      NOME,
      "nome",
      "Fermo.",
    ],
  ] as [string, EventoLobby[], string, string, string][])(
    "%s",
    (_caso, prima, nome, passo, errore) => {
      // The name is judged before the block: with a blocking message set, a good name is still
      // accepted and saved, but the step does not change.
      const { s, effetti } = corri([...prima, { tipo: "vai", passo: "crea", nome }]);
      expect(s.passo).toBe(passo);
      expect(s.errore.startsWith(errore)).toBe(true);
      if (passo === "crea") {
        expect(effetti).toEqual([
          { tipo: "campoNome", testo: NOME },
          { tipo: "salvaNome", nome: NOME },
        ]);
      }
    },
  );

  it("a name refused on another step takes the child back to the name step, focused", () => {
    // No `collegato` came, so `crea` accepts the name and then stops: the step stays "crea" and no
    // room is written.
    const { s, effetti } = corri([{ tipo: "vai", passo: "crea", nome: NOME }, creaEv()]);
    expect(s.passo).toBe("crea");
    const rifiutato = corri([{ tipo: "crea", nome: "Stupido", password: "", rifiuto: "" }], s);
    expect(rifiutato.s.passo).toBe("nome");
    // The message survives because `accettaNome` changes step first and sets the error afterwards.
    // Changing step clears the error line, so the reverse order would leave it empty.
    expect(rifiutato.s.errore).toBe("Questo nome non va bene: scegline un altro o tira il dado.");
    expect(rifiutato.effetti).toEqual([{ tipo: "fuoco", campo: "nome" }]);
    expect(effetti.some((f) => f.tipo === "creaStanza")).toBe(false);
  });

  it("the Back key steps back to the name step once, and the buttons always do", () => {
    // The list step opens even before the lobby is connected.
    const s = corri([vaiElenco]).s;
    expect(s.passo).toBe("elenco");
    const dopo = corri([{ tipo: "indietro" }], s).s;
    expect(dopo.passo).toBe("nome");
    // On the name step "indietro" stops before `mostraPasso`, so the whole state is equal,
    // `volteErrore` included. A needless step change would raise that counter and announce the
    // error line again.
    expect(corri([{ tipo: "indietro" }], dopo).s).toEqual(dopo);
  });

  it("the dice puts a new name in the field and clears the error line", () => {
    // The one-letter name is refused, which leaves an error line for the dice to clear.
    const prima = corri([{ tipo: "vai", passo: "crea", nome: "a" }]).s;
    const { s, effetti } = corri([{ tipo: "dado", attuale: NOME, caso: casoConSeme(9) }], prima);
    expect(s.errore).toBe("");
    const [campo] = effetti as { tipo: "campoNome"; testo: string }[];
    expect(campo.tipo).toBe("campoNome");
    expect(FANTASIA).toContain(campo.testo);
    // The current name goes to `aCaso` along with the random source, so that a throw visibly
    // changes the field.
    expect(campo.testo).not.toBe(NOME);
  });

  it("the error line: an empty message shows the blocking one; the same text counts as news", () => {
    const s = corri([
      { tipo: "blocca", msg: "Fermo." },
      { tipo: "errore", msg: "Altro." },
    ]).s;
    // An ordinary error replaces the blocking text on the line, but `bloccato` keeps it for later.
    expect(s.errore).toBe("Altro.");
    const vuoto = corri([{ tipo: "errore", msg: "" }], s).s;
    expect(vuoto.errore).toBe("Fermo.");
    // The text is the same before and after, so the counter is the only sign that the message was
    // set again.
    expect(corri([{ tipo: "errore", msg: "" }], vuoto).s.volteErrore).toBe(vuoto.volteErrore + 1);
    // An empty `blocca` lifts the block. `bloccato` is emptied along with the line, so the old
    // message cannot come back through the fallback.
    expect(corri([{ tipo: "blocca", msg: "" }], vuoto).s).toMatchObject({
      bloccato: "",
      errore: "",
    });
  });
});

describe("creating a room", () => {
  // Creating needs both the connection and an accepted name. The states are built by functions, so
  // each row of a table starts from its own.
  const pronto = () => corri([collegato, { tipo: "vai", passo: "crea", nome: NOME }]).s;
  const spuntato = () => corri([{ tipo: "spunta", si: true }], pronto()).s;

  it.each([
    ["without the database nothing happens", () => statoIniziale("sfida", 8), creaEv(), ""],
    ["a code of 3 digits", spuntato, creaEv("123"), "La password deve avere 4 numeri."],
    [
      "the page's check",
      pronto,
      creaEv("", "Scegli almeno una tabellina."),
      "Scegli almeno una tabellina.",
    ],
  ])("is refused: %s", (_caso, prima, evento, errore) => {
    const { s, effetti } = corri([evento], prima());
    expect(s.occupato).toBe(false);
    expect(s.errore).toBe(errore);
    // The name is accepted before the other checks and has already produced its effects, so the
    // test looks for the absence of `creaStanza` and not for an empty list.
    expect(effetti.some((f) => f.tipo === "creaStanza")).toBe(false);
  });

  // With the box unticked "99" is ignored and the pin is empty, so the four-digit rule is not
  // applied. With it ticked the code stays text, so "0420" keeps its leading zero.
  it.each([
    ["open, whatever is typed in the hidden code field", pronto, "99", ""],
    ["locked with its code", spuntato, "0420", "0420"],
  ])("%s: writes the room, then enters it as its creator", (_caso, prima, scritto, pin) => {
    const { s, effetti } = corri([creaEv(scritto)], prima());
    expect(s.occupato).toBe(true);
    expect(effetti.at(-1)).toEqual({ tipo: "creaStanza", nome: NOME, pin });
    // `occupato` stays true until `entrata` or `fallita`, so a second press while the write is
    // under way cannot make a second room.
    expect(corri([creaEv(scritto)], s).effetti.some((f) => f.tipo === "creaStanza")).toBe(false);
    // The room id is unknown until the write is answered: `inCorso` waits with an empty `stanza`,
    // and `creata` fills it in before the entry callback is asked for.
    const creata = corri([{ tipo: "creata", stanza: "-K1" }], s);
    expect(fuori(creata.effetti)).toEqual([
      { tipo: "entra", ingresso: { stanza: "-K1", pin, nome: NOME, creata: true } },
    ]);
    // Entering moves the id from `inCorso` to `dentro` and resets `ultimoBattito` to 0, so the
    // first heartbeat in the new room is due at once.
    const dentro = corri([{ tipo: "entrata" }], creata.s).s;
    expect(dentro).toMatchObject({
      dentro: "-K1",
      occupato: false,
      ultimoBattito: 0,
      inCorso: null,
    });
  });

  it.each([
    [
      "a refused write",
      { code: "PERMISSION_DENIED", message: "permission_denied" },
      "Non riesco a creare la stanza. Riprova.",
    ],
    [
      "the page's own message",
      new Error("Mi sto ancora collegando, riprova tra un attimo."),
      "Mi sto ancora collegando, riprova tra un attimo.",
    ],
  ])("a failure shows %s and frees the lobby", (_caso, errore, msg) => {
    // `inCorso.creata` is true here, so the failure gets the wording for creation and not the one
    // for entering.
    const s = corri([creaEv(), { tipo: "fallita", errore }], pronto()).s;
    // The step stays on "crea" with the buttons enabled again, so the child can retry at once.
    expect(s).toMatchObject({ errore: msg, occupato: false, dentro: null, passo: "crea" });
  });

  it("ticking the box focuses the code field", () => {
    expect(corri([{ tipo: "spunta", si: true }]).effetti).toEqual([
      { tipo: "fuoco", campo: "password" },
    ]);
    expect(corri([{ tipo: "spunta", si: false }]).effetti).toEqual([]);
  });
});

describe("joining a room", () => {
  // The third column is the expected entry, null when none may be sent. Rooms are looked up among
  // the rows drawn, not in the received list, so a tap can only reach what the child sees.
  it.each([
    ["an open room is joined at once", [tocca("aperta")], { stanza: "aperta", pin: "" }, ""],
    ["a full room cannot be tapped", [tocca("piena")], null, ""],
    ["a room no longer drawn cannot be tapped", [tocca("sparita")], null, ""],
    [
      "the page's check refuses",
      [tocca("aperta", "Scegli almeno una tabellina.")],
      null,
      "Scegli almeno una tabellina.",
    ],
    [
      "a locked room with its code",
      [
        tocca("chiusa"),
        { tipo: "entraCodice", stanza: "chiusa", codice: "4321", nome: NOME, rifiuto: "" },
      ],
      { stanza: "chiusa", pin: "4321" },
      "",
    ],
    [
      "a code of 2 digits",
      [
        tocca("chiusa"),
        { tipo: "entraCodice", stanza: "chiusa", codice: "12", nome: NOME, rifiuto: "" },
      ],
      null,
      "La password ha 4 numeri.",
    ],
  ] as [string, EventoLobby[], { stanza: string; pin: string } | null, string][])(
    "%s",
    (_caso, eventi, ingresso, errore) => {
      const { s, effetti } = corri(eventi, inElenco());
      expect(fuori(effetti)).toEqual(
        ingresso ? [{ tipo: "entra", ingresso: { ...ingresso, nome: NOME, creata: false } }] : [],
      );
      // Only an entry that was really sent makes the lobby busy; a refusal must leave the buttons
      // usable.
      expect(s.occupato).toBe(ingresso !== null);
      expect(s.errore).toBe(errore);
    },
  );

  it("a locked room opens its code row, focused; a second tap closes it; busy ignores taps", () => {
    const aperta = corri([tocca("chiusa")], inElenco());
    expect(aperta.s.aperta).toBe("chiusa");
    // The drawn record holds its own copy of the open row, because the screen follows `disegno`;
    // the tap therefore forces a redraw.
    expect(aperta.s.disegno?.aperta).toBe("chiusa");
    expect(aperta.effetti).toEqual([{ tipo: "fuoco", campo: "codice" }]);
    expect(corri([tocca("chiusa")], aperta.s).s.aperta).toBe(null);
    // The entry into the open room is still unanswered here, so the lobby is busy.
    const occupata = corri([tocca("aperta")], inElenco()).s;
    expect(corri([tocca("chiusa")], occupata).s.aperta).toBe(null);
    const codice: EventoLobby = {
      tipo: "entraCodice",
      stanza: "chiusa",
      codice: "4321",
      nome: NOME,
      rifiuto: "",
    };
    // `unisciti` checks `occupato` before anything else, so a second entry cannot overwrite the
    // one in `inCorso`.
    expect(fuori(corri([codice], occupata).effetti)).toEqual([]);
  });

  it.each([
    ["a wrong code", true, "Password sbagliata! Chiedila a chi ha creato la stanza."],
    ["an open room refused", false, "Non riesco a entrare in questa stanza."],
  ])("a permission refusal on %s says why", (_caso, chiusa, msg) => {
    const entra: EventoLobby = chiusa
      ? { tipo: "entraCodice", stanza: "chiusa", codice: "1111", nome: NOME, rifiuto: "" }
      : tocca("aperta");
    const prima = chiusa ? [tocca("chiusa"), entra] : [entra];
    // The same error serves both rows; the text differs because `inCorso` remembers whether the
    // room was locked, and only then can a wrong code be the cause.
    const errore = { code: "PERMISSION_DENIED", message: "Permission denied" };
    const s = corri([...prima, { tipo: "fallita", errore }], inElenco()).s;
    expect(s).toMatchObject({ errore: msg, occupato: false, dentro: null });
  });
});

describe("the list as drawn", () => {
  // Gives undefined, not an empty array, when no list has been drawn yet.
  const righe = (s: StatoLobby) => s.disegno?.stanze.map((x) => x.id);

  it("is drawn when its step is shown, newest first, and waits for the first snapshot", () => {
    // Shown before connecting, the list is drawn empty with `collegata` false, which lets the
    // screen say it is connecting and not that there are no rooms.
    const prima = corri([vaiElenco]).s;
    expect(prima.disegno).toMatchObject({ stanze: [], collegata: false });
    expect(prima.inAttesa).toBe(true);
    const s = corri([collegato, snapshot()], prima).s;
    expect(righe(s)).toEqual(["piena", "chiusa", "aperta"]);
    expect(s.inAttesa).toBe(false);
  });

  it("is not drawn while another step is shown, nor again when nothing changed", () => {
    // The snapshot is stored although another step is shown, so the list has its rows as soon as
    // its step opens.
    const s = corri([collegato, snapshot()]).s;
    expect(s.disegno).toBe(null);
    const mostrata = corri([vaiElenco], s).s;
    // `toBe` compares identity: a new `disegno` object is the signal to draw again, so an
    // unchanged list must keep the very same one.
    expect(corri([snapshot({ ...ELENCO })], mostrata).s.disegno).toBe(mostrata.disegno);
    expect(corri([{ tipo: "ridisegna", scrive: false }], mostrata).s.disegno).toBe(
      mostrata.disegno,
    );
  });

  it("spares a code being typed, and closes the row when its room goes", () => {
    const aperta = corri([tocca("chiusa"), { tipo: "codice", testo: "12" }], inElenco()).s;
    const nuovo = { ...ELENCO, nuova: stanza({ host: "un", nome: "Elfo Panino", creata: ORA }) };
    // typing: neither a snapshot nor the timed redraw draws the list again
    const scrivendo = corri([snapshot(nuovo, true), { tipo: "ridisegna", scrive: true }], aperta).s;
    // The new room is already in `elenco`; only the drawing waits, so the field being typed in is
    // not replaced.
    expect(scrivendo.disegno).toBe(aperta.disegno);
    // not typing: the new room appears and the row keeps its code
    const ridisegnata = corri([{ tipo: "ridisegna", scrive: false }], scrivendo).s;
    expect(righe(ridisegnata)?.[0]).toBe("nuova");
    // Typing changes `codice` in the state without a redraw; the next drawing copies it, so "12"
    // is still in the field.
    expect(ridisegnata.disegno).toMatchObject({ aperta: "chiusa", codice: "12" });
    // the room of the open row is gone: the row closes even while typing
    const { chiusa: _via, ...senza } = nuovo;
    // `disegna` looks for the open row's room before it considers typing. Once the row is closed
    // there is no code left to spare, and the redraw goes ahead.
    const chiusa = corri([snapshot(senza, true)], ridisegnata).s;
    expect(chiusa).toMatchObject({ aperta: null, codice: "" });
    expect(righe(chiusa)).not.toContain("chiusa");
  });

  /** `n` rooms of creators h0, h1, …, the newest last, with `ELENCO` older than all. */
  const molte = (n: number, host = (i: number) => `h${i}`) => {
    const elenco: Record<string, RecordStanza> = { ...ELENCO };
    for (let i = 0; i < n; i++) {
      // Ids are padded so that their text order matches their age. Steps of a tenth of a
      // millisecond keep even 2000 rooms within 200 ms, all newer than `ELENCO` and none later
      // than `ORA`.
      elenco[`s${String(i).padStart(4, "0")}`] = stanza({
        host: host(i),
        creata: ORA - 500 + i / 10,
      });
    }
    return elenco;
  };

  it("shows one creator's flood of 2000 rooms as its newest room only", () => {
    const s = corri([collegato, vaiElenco, snapshot(molte(2000, () => "flood"))]).s;
    expect(righe(s)).toEqual(["s1999", "piena", "chiusa", "aperta"]);
    // Rooms hidden as a creator's older ones are not counted as still to be shown: `altre` is
    // worked out after that filter.
    expect(s.disegno?.altre).toBe(0);
  });

  it("draws a screenful of the newest rooms, and a screenful more at each tap on more", () => {
    const s = corri([collegato, vaiElenco, snapshot(molte(17))]).s;
    expect(righe(s)).toEqual([
      "s0016",
      "s0015",
      "s0014",
      "s0013",
      "s0012",
      "s0011",
      "s0010",
      "s0009",
    ]);
    // 17 new rooms and the 3 of `ELENCO` make 20 listed; 8 are drawn, so 12 remain.
    expect(s.disegno?.altre).toBe(12);
    const altre = corri([{ tipo: "altre" }], s);
    expect(righe(altre.s)).toHaveLength(16);
    expect(altre.s.disegno?.altre).toBe(4);
    // Focus goes to the first row added, the ninth, so a keyboard or screen reader user carries on
    // from where the list ended.
    expect(altre.effetti).toEqual([{ tipo: "fuocoStanza", stanza: "s0008" }]);
    const tutte = corri([{ tipo: "altre" }], altre.s).s;
    expect(righe(tutte)?.slice(-4)).toEqual(["s0000", "piena", "chiusa", "aperta"]);
    // All 20 rooms are drawn and `altre` is 0, so the event does nothing and focus does not move.
    expect(corri([{ tipo: "altre" }], tutte).effetti).toEqual([]);
    // the list shown again starts from one screenful
    expect(righe(corri([{ tipo: "indietro" }, vaiElenco], tutte).s)).toHaveLength(8);
  });

  it("keeps an open code row drawn when newer rooms push its room past the screenful", () => {
    const aperta = corri([tocca("chiusa"), { tipo: "codice", testo: "4" }], inElenco()).s;
    // 11 rooms are listed and the newest 8 fill the screenful, so `chiusa` falls outside it and is
    // appended as a ninth row.
    const s = corri([snapshot(molte(8))], aperta).s;
    expect(righe(s)).toEqual([
      "s0007",
      "s0006",
      "s0005",
      "s0004",
      "s0003",
      "s0002",
      "s0001",
      "s0000",
      "chiusa",
    ]);
    // The appended row counts as drawn: 11 listed less 9 drawn leaves 2, `piena` and `aperta`.
    expect(s.disegno).toMatchObject({ aperta: "chiusa", codice: "4", altre: 2 });
  });

  it("drops a room at its next redraw once its heartbeat is more than 20 s old", () => {
    const s = inElenco();
    // The limit is inclusive: at an age of exactly 20000 ms the rooms stay, and one millisecond
    // more drops them. No new snapshot is needed, only the clock.
    expect(righe(lobby(s, { tipo: "ridisegna", scrive: false }, ORA + 20_000).stato)).toHaveLength(
      3,
    );
    expect(righe(lobby(s, { tipo: "ridisegna", scrive: false }, ORA + 20_001).stato)).toEqual([]);
  });
});

describe("connecting, the heartbeat and the cleanup", () => {
  it("connecting subscribes and starts the timers once", () => {
    // The second `collegato` is ignored whole: it neither changes the user id nor adds another
    // subscription or set of timers.
    const { s, effetti } = corri([collegato, { tipo: "collegato", uid: "altro" }]);
    expect(s.uid).toBe("u1");
    expect(effetti).toEqual([
      { tipo: "ascoltaElenco" },
      { tipo: "ridisegnaOgni", ms: 4000 },
      { tipo: "puliziaTra", ms: 3000 },
    ]);
  });

  it("a list that cannot be read says so", () => {
    expect(corri([collegato, { tipo: "letturaFallita" }]).s).toMatchObject({
      errore: "Non riesco a leggere le stanze.",
      inAttesa: false,
    });
  });

  const dentro = () => corri([collegato, tocca("aperta"), { tipo: "entrata" }], inElenco()).s;
  // `adesso` is a clock separate from `ora` and is compared only with the previous heartbeat, so
  // small numbers do here.
  const battito = (giocatori: number, adesso: number): EventoLobby => ({
    tipo: "battito",
    giocatori,
    adesso,
  });

  // The gap is counted from the last heartbeat written, at 100: 5099 is 4999 ms later and is
  // skipped, 5100 is exactly 5000 ms later and is written. In the last row 0 becomes 1, and 12
  // becomes the room size, 8.
  it.each([
    ["the first one after entering writes at once", [battito(2, 100)], [2]],
    ["another within 5000 ms does not", [battito(2, 100), battito(3, 5099)], [2]],
    ["one 5000 ms later does", [battito(2, 100), battito(3, 5100)], [2, 3]],
    ["the count is kept within 1 to the room size", [battito(0, 100), battito(12, 6000)], [1, 8]],
  ] as [string, EventoLobby[], number[]][])("%s", (_caso, eventi, conti) => {
    const { effetti } = corri(eventi, dentro());
    expect(effetti).toEqual(
      conti.map((giocatori) => ({ tipo: "battitoStanza", stanza: "aperta", giocatori })),
    );
  });

  it("no heartbeat outside a room, and the next entry writes at once again", () => {
    const uscito = corri([battito(2, 100), { tipo: "esci" }], dentro()).s;
    expect(uscito.passo).toBe("nome");
    expect(corri([battito(2, 200)], uscito).effetti).toEqual([]);
    // The heartbeat at 300 comes only 200 ms after the one written at 100. It is written all the
    // same because `entrata` has reset `ultimoBattito`.
    const ancora = corri(
      [vaiElenco, tocca("aperta"), { tipo: "entrata" }, battito(2, 300)],
      uscito,
    );
    expect(ancora.effetti.at(-1)).toEqual({
      tipo: "battitoStanza",
      stanza: "aperta",
      giocatori: 2,
    });
  });

  it("the cleanup deletes rooms unseen for more than 10 minutes, and only when connected", () => {
    // `dieci` sits exactly on the limit and is kept; `oltre` is one millisecond past it and goes.
    const elenco = {
      viva: stanza(),
      dieci: stanza({ lastSeen: ORA - 600_000 }),
      oltre: stanza({ lastSeen: ORA - 600_001 }),
      // two old rooms of one creator and one whose record names nobody
      vecchia: stanza({ host: "u3", lastSeen: ORA - 900_000 }),
      antica: stanza({ host: "u3", lastSeen: 0 }),
      anonima: stanza({ host: undefined, lastSeen: 0 }),
    };
    // `oltre` has the default creator "u2", the two rooms of "u3" give that id once, and `anonima`
    // is deleted without adding a creator. The lobby is on the name step, so the cleanup does not
    // depend on the list being shown.
    expect(corri([collegato, snapshot(elenco), { tipo: "pulizia" }]).effetti.at(-1)).toEqual({
      tipo: "cancella",
      stanze: ["oltre", "vecchia", "antica", "anonima"],
      creatori: ["u2", "u3"],
    });
    // With nothing abandoned no `cancella` is sent, so the last effect is still the timer started
    // on connecting.
    expect(
      corri([collegato, snapshot({ viva: stanza() }), { tipo: "pulizia" }]).effetti.at(-1)?.tipo,
    ).toBe("puliziaTra");
    // The snapshot does hold old rooms, but without `collegato` the cleanup stops before looking
    // at them.
    expect(corri([snapshot(elenco), { tipo: "pulizia" }]).effetti).toEqual([]);
  });
});
