// The access rules of the Pimboli database, built here so that the stored-name form and the bad
// words come from the names module itself; `tsx server/regole/scrivi-file.ts` writes them to
// database.rules.json, the one file the hosted database and the local server both enforce.
import { FORMA, RADICI_VIETATE } from "../../web/giochi/regole/nomi.ts";

/** A room abandoned for longer than this may be deleted (the lobby's cleanup uses the same). */
export const DIMENTICA_MS = 600000;

const GIOCHI = "($gioco == 'sfida' || $gioco == 'tris' || $gioco == 'caramelle')";
const STANZA = "root.child('stanze').child($gioco).child($id)";
const CODICE = "root.child('pin').child($gioco).child($id)";

/** Signed in and holding a player record in the room (before the write). */
const DENTRO = `auth != null && root.child('sale').child($gioco).child($id).child('players').child(auth.uid).exists()`;

/** Deleting a path of a room whose list record has had no heartbeat for more than 10 minutes. */
const CANCELLA = `auth != null && !newData.exists() && (!${STANZA}.child('lastSeen').exists() || ${STANZA}.child('lastSeen').val() < now - ${DIMENTICA_MS})`;

const INTERO = "newData.isNumber() && newData.val() % 1 == 0 && newData.val() >= 0";
const TESTO = "newData.isString()";
/** A server time computed by a page (a deadline, a turn start). */
const ISTANTE = "newData.isNumber() && newData.val() >= 0";
const ORA = "(newData.val() == now || newData.val() == data.val())";

/** Raised by exactly 1 at every change, from the empty record's 0. */
const VERSIONE =
  "((!data.exists() && newData.child('version').val() == 1) || (data.exists() && newData.child('version').val() == data.child('version').val() + 1))";

function uno(valori: readonly (string | number)[]): string {
  const alt = valori.map((v) => `newData.val() == ${typeof v === "string" ? `'${v}'` : v}`);
  return `(${alt.join(" || ")})`;
}

/** The stored-name form and no bad word, the same check as `valido` of the names module. */
export function nomeValido(): string {
  for (const r of RADICI_VIETATE) {
    if (!/^[a-z]+$/.test(r)) throw new Error(`radice vietata non fatta di sole lettere: ${r}`);
  }
  const lettere = `newData.val().toLowerCase().replace(' ', '').replace("'", '')`;
  return `${TESTO} && newData.val().matches(/${FORMA.source}/) && !${lettere}.matches(/${RADICI_VIETATE.join("|")}/)`;
}

function campi(elenco: Record<string, string>): Record<string, { ".validate": string }> {
  return Object.fromEntries(Object.entries(elenco).map(([k, v]) => [k, { ".validate": v }]));
}

const NUOVA = "newData.parent().parent().parent().child('matches').child(newData.val())";
const VECCHIA = "newData.parent().parent().parent().child('matches').child(data.val())";

/**
 * A player's `match`: emptied on entry, kept, or moved into a match that this same write creates
 * and that names the player, from an empty `match` (pairing) or from a match whose `next` names
 * the new one (rematch).
 */
const MATCH = `$gioco == 'tris' && ${TESTO} && (newData.val() == '' || newData.val() == data.val() || (!root.child('sale').child($gioco).child($id).child('matches').child(newData.val()).exists() && (!data.exists() || data.val() == '' || ${VECCHIA}.child('next').val() == newData.val()) && (${NUOVA}.child('x').val() == $uid || ${NUOVA}.child('o').val() == $uid)))`;

/** Another player of the room sets my `match` only to a match of the two of us, written with it. */
const ABBINA = `auth != null && $gioco == 'tris' && auth.uid != $uid && data.parent().exists() && data.parent().parent().child(auth.uid).exists() && newData.val() != '' && ((${NUOVA}.child('x').val() == auth.uid && ${NUOVA}.child('o').val() == $uid) || (${NUOVA}.child('o').val() == auth.uid && ${NUOVA}.child('x').val() == $uid))`;

const GIOCATORI = "newData.parent().parent().child('players')";

function regoleStanze() {
  return {
    $gioco: {
      ".read": "auth != null",
      $id: {
        ".write": `auth != null && ((!data.exists() && newData.child('host').val() == auth.uid) || (${CANCELLA}))`,
        ".validate": `${GIOCHI} && newData.hasChildren(['nome', 'host', 'chiusa', 'giocatori', 'max', 'creata', 'lastSeen']) && newData.child('chiusa').val() == newData.parent().parent().parent().child('pin').child($gioco).child($id).exists()`,
        nome: { ".validate": nomeValido() },
        host: {
          ".validate": `${TESTO} && (newData.val() == auth.uid || newData.val() == data.val())`,
        },
        chiusa: { ".validate": "newData.isBoolean()" },
        giocatori: {
          ".write": `${DENTRO} && newData.exists()`,
          ".validate": `${INTERO} && newData.val() >= 1 && newData.val() <= newData.parent().child('max').val()`,
        },
        max: {
          ".validate":
            "($gioco == 'sfida' && newData.val() == 8) || ($gioco != 'sfida' && newData.val() == 2)",
        },
        creata: { ".validate": ORA },
        lastSeen: { ".write": `${DENTRO} && newData.exists()`, ".validate": ORA },
        $altro: { ".validate": false },
      },
    },
  };
}

function regoleCodici() {
  return {
    $gioco: {
      $id: {
        // Only with the list record of a new room of the same user; nobody reads it.
        ".write": `auth != null && ((!data.exists() && !${STANZA}.exists() && newData.parent().parent().parent().child('stanze').child($gioco).child($id).child('host').val() == auth.uid) || (${CANCELLA}))`,
        ".validate": `${GIOCHI} && ${TESTO} && newData.val().matches(/^[0-9][0-9][0-9][0-9]$/)`,
      },
    },
  };
}

function regoleGiocatore() {
  return {
    ".write": "auth != null && auth.uid == $uid",
    ".validate": "newData.hasChildren(['name', 'pin', 'joinedAt', 'lastSeen'])",
    ...campi({
      name: nomeValido(),
      // The code presented on entry: the room's code when it is locked; the room must exist.
      pin: `${TESTO} && (newData.val() == '' || newData.val().matches(/^[0-9][0-9][0-9][0-9]$/)) && ${STANZA}.exists() && (!${CODICE}.exists() || newData.val() == ${CODICE}.val())`,
      joinedAt: ORA,
      lastSeen: ORA,
      round: `$gioco != 'tris' && ${INTERO}`,
      score: `$gioco != 'tris' && ${INTERO}`,
      scoredSeq: `$gioco != 'tris' && ${INTERO}`,
      answeredSeq: `$gioco != 'tris' && ${INTERO}`,
      answer: `$gioco != 'tris' && ${INTERO} && ($gioco != 'caramelle' || newData.val() <= 1)`,
      errors: `$gioco == 'caramelle' && ${INTERO}`,
    }),
    match: { ".write": ABBINA, ".validate": MATCH },
    $altro: { ".validate": false },
  };
}

const FASE = uno(["waiting", "countdown", "question", "reveal", "podium"]);
const CAMPI_SFIDA = [
  "phase",
  "endsAt",
  "seq",
  "a",
  "b",
  "answer",
  "winner",
  "champion",
  "tables",
  "round",
  "version",
];
const CAMPI_CARAMELLE = [
  "phase",
  "endsAt",
  "seq",
  "parola",
  "giusta",
  "answer",
  "winner",
  "esito",
  "champion",
  "round",
  "version",
];

function elenco(nomi: string[]): string {
  return `[${nomi.map((n) => `'${n}'`).join(", ")}]`;
}

function regolePartita() {
  const n = (c: string) => `newData.child('${c}').val()`;
  return {
    ".write":
      "auth != null && newData.exists() && data.parent().child('players').child(auth.uid).exists()",
    // The candy duel's record keeps `answer` 1 exactly when the word shown is the right spelling.
    ".validate": `${VERSIONE} && (($gioco == 'sfida' && newData.hasChildren(${elenco(CAMPI_SFIDA)}) && ${n("answer")} == ${n("a")} * ${n("b")}) || ($gioco == 'caramelle' && newData.hasChildren(${elenco(CAMPI_CARAMELLE)}) && (${n("answer")} == 1) == (${n("parola")} == ${n("giusta")})))`,
    ...campi({
      phase: FASE,
      endsAt: ISTANTE,
      seq: INTERO,
      a: `$gioco == 'sfida' && ${INTERO} && newData.val() >= 1 && newData.val() <= 10`,
      b: `$gioco == 'sfida' && ${INTERO} && newData.val() >= 1 && newData.val() <= 10`,
      answer: INTERO,
      winner: TESTO,
      champion: TESTO,
      tables: `$gioco == 'sfida' && ${TESTO} && newData.val().length <= 40`,
      round: `${INTERO} && newData.val() >= 1`,
      version: INTERO,
      parola: `$gioco == 'caramelle' && ${TESTO}`,
      giusta: `$gioco == 'caramelle' && ${TESTO}`,
      esito: `$gioco == 'caramelle' && ${uno([0, 1])}`,
    }),
    $altro: { ".validate": false },
  };
}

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

function regoleMatch() {
  const suo = (c: string) =>
    `${GIOCATORI}.child(newData.child('${c}').val()).child('match').val() == $mid`;
  const fermo = `${TESTO} && (!data.exists() || newData.val() == data.val())`;
  return {
    $mid: {
      // Only the two players of the match, who must be in the room.
      ".write": `auth != null && $gioco == 'tris' && newData.exists() && data.parent().parent().child('players').child(auth.uid).exists() && ((data.exists() && (data.child('x').val() == auth.uid || data.child('o').val() == auth.uid)) || (!data.exists() && (newData.child('x').val() == auth.uid || newData.child('o').val() == auth.uid)))`,
      // A new match comes with the `match` of both its players pointing at it, in the same write.
      ".validate": `$gioco == 'tris' && newData.hasChildren(${elenco(CAMPI_MATCH)}) && newData.child('x').val() != newData.child('o').val() && ${VERSIONE} && (data.exists() || (${suo("x")} && ${suo("o")}))`,
      ...campi({
        x: fermo,
        o: fermo,
        xName: TESTO,
        oName: TESTO,
        words: TESTO,
        emojis: TESTO,
        board: `${TESTO} && newData.val().matches(/^[.XO]{9}$/)`,
        handX: TESTO,
        handO: TESTO,
        turn: uno(["X", "O"]),
        turnStarted: ISTANTE,
        status: uno(["playing", "won", "draw", "forfeit"]),
        winner: uno(["", "X", "O"]),
        line: `${TESTO} && newData.val().matches(/^([0-8],[0-8],[0-8])?$/)`,
        rematchX: "newData.isBoolean()",
        rematchO: "newData.isBoolean()",
        // Booked only once, when both players asked for the rematch.
        next: `${TESTO} && (newData.val() == data.val() || newData.val() == '' || (data.val() == '' && newData.parent().child('rematchX').val() == true && newData.parent().child('rematchO').val() == true))`,
        version: INTERO,
      }),
      event: {
        ".validate": "newData.hasChildren(['type', 'cell'])",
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

/** The whole rules file. */
export function regolePimboli() {
  return {
    rules: {
      stanze: regoleStanze(),
      pin: regoleCodici(),
      sale: {
        $gioco: {
          $id: {
            ".read": "auth != null && data.child('players').child(auth.uid).exists()",
            ".write": CANCELLA,
            ".validate": GIOCHI,
            players: { $uid: regoleGiocatore() },
            game: regolePartita(),
            matches: regoleMatch(),
            $altro: { ".validate": false },
          },
        },
      },
    },
  };
}
