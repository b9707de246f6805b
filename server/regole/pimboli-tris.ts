// The rules of the Tris matches: created with both players' `match` in one write, then changed
// only by its two players, one version at a time, and each write only as one step of the game
// allows: a move by the player whose turn it is (the right card takes its free cell and leaves
// both hands, a wrong one changes only the turn), a timeout once the turn is over, a forfeit by
// the player who leaves or of one who is gone, a rematch request, the booking of the rematch.
import { LINEE, OPZIONI } from "../../web/giochi/tris-motore.ts";
import {
  campi,
  elenco,
  INTERO,
  ISTANTE,
  nomeValido,
  senzaParolacce,
  TESTO,
  uno,
  VERSIONE,
} from "./pimboli-base.ts";
import { MARGINE_OROLOGIO_MS } from "./pimboli-partite.ts";

const GIOCATORI = "newData.parent().parent().child('players')";

const CAMPI_MATCH = [
  "x",
  "o",
  "xName",
  "oName",
  "words",
  "emojis",
  "board",
  "handX",
  "handO",
  "turn",
  "turnStarted",
  "status",
  "winner",
  "line",
  "event",
  "rematchX",
  "rematchO",
  "next",
  "version",
];

/** One word of a card: ASCII letters first and last, letters, spaces and hyphens between, ≤ 12. */
const PAROLA = "[A-Za-z][A-Za-z -]{0,10}[A-Za-z]";
/** One picture: no ASCII letter or digit and no "|", at most 12 UTF-16 units. */
const FIGURA = "[^A-Za-z0-9|]{1,12}";
const NOVE = (voce: string) => `/^${voce}(\\|${voce}){8}$/`;

// From a field of the match (or its `event`): the match before and after the write.
const N = (c: string) => `newData.parent().child('${c}')`;
const D = (c: string) => `data.parent().child('${c}')`;
/** The write creates the match. */
const NUOVA = "!data.parent().exists()";
/** The match was being played before the write. */
const GIOCATA = `${D("status")}.val() == 'playing'`;
/** The symbol whose turn it was: the one who moves or runs out of time. */
const TURNO = `${D("turn")}.val()`;
/** A field of the event after the write. */
const EV = (c: string) => `${N("event")}.child('${c}').val()`;
/**
 * The write ends the turn of the player whose turn it was (a card, or the time running out): its
 * event is by that player. While a match is played, the event before the write is never by the
 * player whose turn it is, so this tells a new event from one kept as it was.
 */
const NUOVO_TURNO = `(${GIOCATA} && ${EV("by")} == ${TURNO} && (${EV("type")} == 'correct' || ${EV("type")} == 'wrong' || ${EV("type")} == 'timeout'))`;
/** The write is a right card: its cell goes to the player whose turn it was. */
const PRESA = `(${NUOVO_TURNO} && ${EV("type")} == 'correct')`;
const FINITA_AL_GIOCO = `(${D("status")}.val() == 'won' || ${D("status")}.val() == 'draw')`;
const CELLE = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** A regular expression literal for "cell `i` of a board holds `c`". */
const cella = (i: number, c: string) => `/^${i > 0 ? `.{${i}}` : ""}${c}/`;

/**
 * The board after a right card: every taken cell kept, one cell more taken, and it is the event's
 * cell, free before and now the mover's.
 */
function tavolaDopoLaPresa(): string {
  const tenute = CELLE.flatMap((i) =>
    ["X", "O"].map(
      (s) => `(!data.val().matches(${cella(i, s)}) || newData.val().matches(${cella(i, s)}))`,
    ),
  );
  const unaInPiu =
    "newData.val().replace('.', '').length == data.val().replace('.', '').length + 1";
  const sullaCella = CELLE.map(
    (i) =>
      `(${EV("cell")} == ${i} && data.val().matches(${cella(i, "\\.")}) && ((${TURNO} == 'X' && newData.val().matches(${cella(i, "X")})) || (${TURNO} == 'O' && newData.val().matches(${cella(i, "O")}))))`,
  );
  return `(${tenute.join(" && ")} && ${unaInPiu} && (${sullaCella.join(" || ")}))`;
}

/** A hand after a right card: the event's word was in it, and it is gone, nothing else. */
const MANO_DOPO_LA_PRESA = `(('|' + data.val() + '|').contains('|' + ${EV("word")} + '|') && ('|' + data.val() + '|').replace('|' + ${EV("word")} + '|', '|') == (newData.val() == '' ? '|' : '|' + newData.val() + '|'))`;

/** A hand of a new match: nine words, as long as the cells' words together. */
const MANO_NUOVA = `newData.val().matches(${NOVE(PAROLA)}) && newData.val().length == ${N("words")}.val().length`;

/** The winning line: one of the lines, all three of its cells holding the winner's symbol. */
function lineaDelVincitore(): string {
  const casi = LINEE.flatMap((linea) =>
    ["X", "O"].map((s) => {
      const forma = CELLE.map((i) => (linea.includes(i) ? s : ".")).join("");
      return `(newData.val() == '${linea.join(",")}' && ${N("winner")}.val() == '${s}' && ${N("board")}.val().matches(/^${forma}$/))`;
    }),
  );
  return `(${casi.join(" || ")})`;
}

/** The rules of the `event` record, at its own level (`data` and `newData` are the events). */
function regolaEvento(): string {
  const E = (c: string) => `newData.child('${c}').val()`;
  const uguale = ["type", "by", "word", "cell"]
    .map((c) => `${E(c)} == data.child('${c}').val()`)
    .join(" && ");
  const inizio = `${NUOVA} && ${E("type")} == 'start' && ${E("by")} == '' && ${E("word")} == '' && ${E("cell")} == -1`;
  const nessunaCarta = `${E("word")} == '' && ${E("cell")} == -1`;
  const mio = `${GIOCATA} && ${E("by")} == ${TURNO}`;
  const tempoFinito = `${mio} && ${E("type")} == 'timeout' && ${nessunaCarta} && ${D("turnStarted")}.val() + ${OPZIONI.turnMs} <= now + ${MARGINE_OROLOGIO_MS}`;
  const inMano = `${E("word")} != '' && (${TURNO} == 'X' ? '|' + ${D("handX")}.val() + '|' : '|' + ${D("handO")}.val() + '|').contains('|' + ${E("word")} + '|')`;
  const libera = CELLE.map(
    (i) => `(${E("cell")} == ${i} && ${D("board")}.val().matches(${cella(i, "\\.")}))`,
  ).join(" || ");
  // the card names the cell's picture: its word is the cell's, in the list of the cells' words
  const giusta = CELLE.map(
    (i) =>
      `(${E("cell")} == ${i} && ('|' + ${D("words")}.val() + '|').replace('|' + ${E("word")} + '|', '#').matches(/^${i > 0 ? `(\\|[^|#]*){${i}}` : ""}#/))`,
  ).join(" || ");
  const sbagliata = `${mio} && ${E("type")} == 'wrong' && ${inMano} && (${libera})`;
  const presa = `${mio} && ${E("type")} == 'correct' && ${inMano} && (${libera}) && (${giusta})`;
  // a forfeit is written by the player who leaves, or by the other once that one is gone
  const chi = `(${E("by")} == 'X' ? ${D("x")}.val() : ${D("o")}.val())`;
  const record = `root.child('sale').child($gioco).child($id).child('players').child(${chi})`;
  const andato = `(!${record}.exists() || !${record}.child('lastSeen').isNumber() || ${record}.child('lastSeen').val() < now - ${OPZIONI.forfeitMs} || ${record}.child('match').val() != $mid)`;
  const suo = `((${E("by")} == 'X' && ${D("x")}.val() == auth.uid) || (${E("by")} == 'O' && ${D("o")}.val() == auth.uid))`;
  const forfait = `${GIOCATA} && ${E("type")} == 'forfeit' && ${N("status")}.val() == 'forfeit' && (${E("by")} == 'X' || ${E("by")} == 'O') && ${nessunaCarta} && (${suo} || ${andato})`;
  const passi = [
    `(${inizio})`,
    `(data.exists() && ${uguale})`,
    `(${tempoFinito})`,
    `(${sbagliata})`,
    `(${presa})`,
    `(${forfait})`,
  ];
  return `newData.hasChildren(['type', 'by', 'word', 'cell']) && (${passi.join(" || ")})`;
}

/** Set at creation, then kept. */
const FERMO = `${TESTO} && (${NUOVA} || newData.val() == data.val())`;

/** A rematch flag: false at creation, then set once by its own player after a win or a draw. */
function richiesta(giocatore: "x" | "o"): string {
  return `newData.isBoolean() && (${NUOVA} ? newData.val() == false : (newData.val() == data.val() || (newData.val() == true && data.val() == false && ${D(giocatore)}.val() == auth.uid && ${FINITA_AL_GIOCO} && ${D("next")}.val() == '')))`;
}

/** The matches of a Tris room, at `sale/tris/<id>/matches`. */
export function regoleMatch() {
  const suo = (c: string) =>
    `${GIOCATORI}.child(newData.child('${c}').val()).child('match').val() == $mid`;
  const nome = `${TESTO} && (${NUOVA} ? (newData.val() == '' || (${nomeValido()})) : newData.val() == data.val())`;
  const tempoGiusto = `newData.val() <= now + ${MARGINE_OROLOGIO_MS} && newData.val() >= now - ${MARGINE_OROLOGIO_MS}`;
  return {
    $mid: {
      // Only the two players of the match, who must be in the room.
      ".write": `auth != null && $gioco == 'tris' && newData.exists() && data.parent().parent().child('players').child(auth.uid).exists() && ((data.exists() && (data.child('x').val() == auth.uid || data.child('o').val() == auth.uid)) || (!data.exists() && (newData.child('x').val() == auth.uid || newData.child('o').val() == auth.uid)))`,
      // A new match comes with the `match` of both its players pointing at it, in the same write.
      ".validate": `$gioco == 'tris' && newData.hasChildren(${elenco(CAMPI_MATCH)}) && newData.child('x').val() != newData.child('o').val() && ${VERSIONE} && (data.exists() || (${suo("x")} && ${suo("o")}))`,
      ...campi({
        x: FERMO,
        o: FERMO,
        xName: nome,
        oName: nome,
        words: `${TESTO} && (${NUOVA} ? newData.val().matches(${NOVE(PAROLA)}) && ${senzaParolacce()} : newData.val() == data.val())`,
        emojis: `${TESTO} && (${NUOVA} ? newData.val().matches(${NOVE(FIGURA)}) : newData.val() == data.val())`,
        board: `${TESTO} && newData.val().matches(/^[.XO]{9}$/) && (${NUOVA} ? newData.val() == '.........' : (${PRESA} ? ${tavolaDopoLaPresa()} : newData.val() == data.val()))`,
        handX: `${TESTO} && (${NUOVA} ? ${MANO_NUOVA} : (${PRESA} ? ${MANO_DOPO_LA_PRESA} : newData.val() == data.val()))`,
        handO: `${TESTO} && (${NUOVA} ? ${MANO_NUOVA} : (${PRESA} ? ${MANO_DOPO_LA_PRESA} : newData.val() == data.val()))`,
        // X starts; the turn passes with every card and timeout, and only then
        turn: `${uno(["X", "O"])} && (${NUOVA} ? newData.val() == 'X' : (${NUOVO_TURNO} ? newData.val() != data.val() : newData.val() == data.val()))`,
        // a turn starts now (on the page's estimate of the server's clock), and only with a new turn
        turnStarted: `${ISTANTE} && ((${NUOVA} || ${NUOVO_TURNO}) ? ${tempoGiusto} : newData.val() == data.val())`,
        // `playing` is left once: for a win or a full board by a right card, or a forfeit
        status: `${uno(["playing", "won", "draw", "forfeit"])} && (${NUOVA} ? newData.val() == 'playing' : ((newData.val() == data.val() && (newData.val() != 'playing' || ${N("board")}.val().contains('.'))) || (${GIOCATA} && newData.val() == 'won' && ${PRESA}) || (${GIOCATA} && newData.val() == 'draw' && ${PRESA} && !${N("board")}.val().contains('.')) || (${GIOCATA} && newData.val() == 'forfeit' && ${EV("type")} == 'forfeit')))`,
        // the mover for a win, the other one for a forfeit, kept once the match is over
        winner: `${uno(["", "X", "O"])} && (${NUOVA} ? newData.val() == '' : (${N("status")}.val() == 'won' ? (${GIOCATA} ? newData.val() == ${TURNO} : newData.val() == data.val()) : (${N("status")}.val() == 'forfeit' ? (${GIOCATA} ? newData.val() != '' && newData.val() != ${EV("by")} : newData.val() == data.val()) : newData.val() == '')))`,
        line: `${TESTO} && (${N("status")}.val() == 'won' ? (${GIOCATA} ? ${lineaDelVincitore()} : newData.val() == data.val()) : newData.val() == '')`,
        rematchX: richiesta("x"),
        rematchO: richiesta("o"),
        // Booked only once, when both players asked for the rematch after a win or a draw.
        next: `${TESTO} && (${NUOVA} ? newData.val() == '' : (newData.val() == data.val() || (data.val() == '' && newData.val().matches(/^[-_A-Za-z0-9]{1,40}$/) && ${N("rematchX")}.val() == true && ${N("rematchO")}.val() == true && ${FINITA_AL_GIOCO})))`,
        version: INTERO,
      }),
      event: {
        ".validate": regolaEvento(),
        ...campi({
          type: uno(["start", "correct", "wrong", "timeout", "forfeit"]),
          by: uno(["", "X", "O"]),
          word: TESTO,
          cell: "newData.isNumber() && newData.val() % 1 == 0 && newData.val() >= -1 && newData.val() <= 8",
        }),
        $altro: { ".validate": false },
      },
      $altro: { ".validate": false },
    },
  };
}
