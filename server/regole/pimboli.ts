// The access rules of the Pimboli database, built here so that the stored-name form and the bad
// words come from the names module itself; `tsx server/regole/scrivi-file.ts` writes them to
// database.rules.json, the one file the hosted database and the local server both enforce.
import {
  CANCELLA,
  CODICE,
  campi,
  DENTRO,
  GIOCHI,
  INTERO,
  nomeValido,
  ORA,
  STANZA,
  TESTO,
} from "./pimboli-base.ts";
import {
  CODICE_TENTATO,
  CON_LIMITI,
  type OpzioniRegole,
  regoleLimiti,
  STANZA_DI_OSPITE,
} from "./pimboli-limiti.ts";
import { regolaPunti, regolePartita } from "./pimboli-partite.ts";
import { regoleMatch } from "./pimboli-tris.ts";

export { DIMENTICA_MS, nomeValido } from "./pimboli-base.ts";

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

function regoleStanze(o: OpzioniRegole) {
  return {
    $gioco: {
      ".read": "auth != null",
      $id: {
        ".write": `auth != null && ((!data.exists() && newData.child('host').val() == auth.uid) || (${CANCELLA}))`,
        ".validate": `${GIOCHI} && newData.hasChildren(['nome', 'host', 'chiusa', 'giocatori', 'max', 'creata', 'lastSeen']) && newData.child('chiusa').val() == newData.parent().parent().parent().child('pin').child($gioco).child($id).exists()${o.unaStanzaPerUtente ? ` && ${STANZA_DI_OSPITE}` : ""}`,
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

function regoleGiocatore(o: OpzioniRegole) {
  return {
    ".write": "auth != null && auth.uid == $uid",
    ".validate": `newData.hasChildren(['name', 'pin', 'joinedAt', 'lastSeen']) && ($gioco == 'tris' || ${regolaPunti()})`,
    ...campi({
      name: nomeValido(),
      // The code presented on entry: the room's code when it is locked; the room must exist.
      pin: `${TESTO} && (newData.val() == '' || newData.val().matches(/^[0-9][0-9][0-9][0-9]$/)) && ${STANZA}.exists() && (!${CODICE}.exists() || newData.val() == ${CODICE}.val())${o.tentativiRegistrati ? ` && ${CODICE_TENTATO}` : ""}`,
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

/** The whole rules file, with the limits of `pimboli-limiti.ts` unless `o` leaves them out. */
export function regolePimboli(o: OpzioniRegole = CON_LIMITI) {
  return {
    rules: {
      stanze: regoleStanze(o),
      pin: regoleCodici(),
      sale: {
        $gioco: {
          $id: {
            ".read": "auth != null && data.child('players').child(auth.uid).exists()",
            ".write": CANCELLA,
            ".validate": GIOCHI,
            players: { $uid: regoleGiocatore(o) },
            game: regolePartita(),
            matches: regoleMatch(),
            $altro: { ".validate": false },
          },
        },
      },
      ...regoleLimiti(o),
    },
  };
}
