// Limits the hosted database can keep by its rules alone, where no server counts for it. A refused
// write leaves no trace the rules could count, so each limit needs one more record that the
// pages write first, and that later writes are judged against:
// - `ospiti/<gioco>/<uid>`: the room a user made last in a game and when, written together with
//   the new room; a user has one listed room per game, or two for a moment after leaving one (its record
//   gone, or without heartbeats since the page was closed).
//   Anybody may delete it once that room is gone or abandoned, as the lobby's cleanup does.
// - `tentativi/<gioco>/<id>`: the code a user means to try on a locked room, written before its
//   player record, at most one every few seconds per user and one a second per room; the player
//   record's `pin` must be the code so registered. It goes with its room.
// The pages write both (`CON_LIMITI`); `OpzioniRegole` can still leave them out.
import { ATTIVO_MS } from "../../web/giochi/online/regole/presenza.ts";
import { VISIBILE_MS } from "../../web/giochi/stanze/regole/elenco.ts";
import {
  TENTATIVO_STANZA_MS,
  TENTATIVO_UTENTE_MS,
} from "../../web/giochi/stanze/regole/scritture.ts";
import { CANCELLA, CODICE, DIMENTICA_MS, GIOCHI, ORA, TESTO } from "./pimboli-base.ts";

export { TENTATIVO_STANZA_MS, TENTATIVO_UTENTE_MS };

export interface OpzioniRegole {
  /** A room is made together with `ospiti/<gioco>/<uid>`: one live room per user per game. */
  unaStanzaPerUtente: boolean;
  /** The code of a locked room is tried only through `tentativi/<gioco>/<id>`. */
  tentativiRegistrati: boolean;
}

export const CON_LIMITI: OpzioniRegole = { unaStanzaPerUtente: true, tentativiRegistrati: true };

/** Least time between two rooms of one user in one game, when it has left the first. */
export const RIPOSO_CREAZIONE_MS = 10_000;
/** Seen from `stanze/<gioco>/<id>`: a new room names itself in its creator's `ospiti` record. */
export const STANZA_DI_OSPITE =
  "(data.exists() || newData.parent().parent().parent().child('ospiti').child($gioco).child(auth.uid).child('stanza').val() == $id)";

function regoleOspiti() {
  const prima = "root.child('stanze').child($gioco).child(data.child('stanza').val())";
  // left the last room: its record is gone, or no heartbeat refreshed it (the page was closed)
  const mio =
    "root.child('sale').child($gioco).child(data.child('stanza').val()).child('players').child($uid)";
  const uscito = `(!${mio}.exists() || !${mio}.child('lastSeen').isNumber() || ${mio}.child('lastSeen').val() < now - ${ATTIVO_MS})`;
  const nuova =
    "newData.parent().parent().parent().child('stanze').child($gioco).child(newData.child('stanza').val())";
  return {
    $gioco: {
      $uid: {
        // Written by its user; deleted by anybody once the room it names is gone or abandoned.
        ".write": `auth != null && ((auth.uid == $uid && newData.exists()) || (!newData.exists() && (!data.exists() || !${prima}.child('lastSeen').exists() || ${prima}.child('lastSeen').val() < now - ${DIMENTICA_MS})))`,
        // The room it names is made by this write for this user; the last one is gone from the
        // list, or was left a while ago.
        ".validate": `${GIOCHI} && newData.hasChildren(['stanza', 'creata']) && ${nuova}.child('host').val() == $uid && !root.child('stanze').child($gioco).child(newData.child('stanza').val()).exists() && (!data.exists() || !${prima}.child('lastSeen').exists() || ${prima}.child('lastSeen').val() < now - ${VISIBILE_MS} || (${uscito} && data.child('creata').val() < now - ${RIPOSO_CREAZIONE_MS}))`,
        stanza: { ".validate": TESTO },
        creata: { ".validate": ORA },
        $altro: { ".validate": false },
      },
    },
  };
}

/** Seen from a player's `pin`: in a locked room, the code this user registered last. */
export const CODICE_TENTATO = `(!${CODICE}.exists() || root.child('tentativi').child($gioco).child($id).child('utenti').child($uid).child('pin').val() == newData.val())`;

function regoleTentativi() {
  return {
    $gioco: {
      $id: {
        ".write": CANCELLA,
        // One code a second for the room, written with the user's own attempt.
        ".validate": `${GIOCHI} && ${CODICE}.exists() && newData.hasChildren(['ultimo', 'utenti']) && (!data.exists() || data.child('ultimo').val() < now - ${TENTATIVO_STANZA_MS})`,
        // Moved on only together with an attempt of the writer's own.
        ultimo: {
          ".write":
            "auth != null && newData.parent().child('utenti').child(auth.uid).child('at').val() == now",
          ".validate": "newData.val() == now",
        },
        utenti: {
          $uid: {
            ".write": "auth != null && auth.uid == $uid && newData.exists()",
            ".validate": `newData.hasChildren(['pin', 'at']) && newData.parent().parent().child('ultimo').val() == now && (!data.exists() || data.child('at').val() < now - ${TENTATIVO_UTENTE_MS})`,
            pin: { ".validate": `${TESTO} && newData.val().matches(/^[0-9][0-9][0-9][0-9]$/)` },
            at: { ".validate": "newData.val() == now" },
            $altro: { ".validate": false },
          },
        },
        $altro: { ".validate": false },
      },
    },
  };
}

/** The top-level records these limits add, as the options ask. */
export function regoleLimiti(o: OpzioniRegole): Record<string, unknown> {
  return {
    ...(o.unaStanzaPerUtente ? { ospiti: regoleOspiti() } : {}),
    ...(o.tentativiRegistrati ? { tentativi: regoleTentativi() } : {}),
  };
}
