// The rules of the Tris matches: created with both players' `match` in one write, then changed
// only by its two players, one version at a time.
import { campi, elenco, INTERO, ISTANTE, TESTO, uno, VERSIONE } from "./pimboli-base.ts";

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

/** The matches of a Tris room, at `sale/tris/<id>/matches`. */
export function regoleMatch() {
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
