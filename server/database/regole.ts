// The access rules as the database uses them: the rules file compiled by the evaluator in
// server/regole/, bound into two checks; a bad rules file stops the server with its message.
import { readFileSync } from "node:fs";
import * as valutatore from "../regole/index.ts";
import type { Utente } from "./gettone.ts";
import type { Valore } from "./valori.ts";

export interface Scrittura {
  percorso: string[];
  valore: Valore;
}

export interface MotoreRegole {
  puoLeggere(percorso: string[], radice: Valore, auth: Utente | null, now: number): boolean;
  puoScrivere(
    scritture: Scrittura[],
    prima: Valore,
    dopo: Valore,
    auth: Utente | null,
    now: number,
  ): boolean;
  /**
   * puoLeggere for many reads of the same tree (which must not change while it is used), saying
   * for a granted read the paths it depends on (null: judge it every time).
   */
  lettoreConDipendenze?(
    radice: Valore,
    now: number,
  ): (percorso: string[], auth: Utente | null) => LetturaConcessa | null;
}

export type LetturaConcessa = valutatore.LetturaConcessa;

/** The rules file could not be used: the message says which file and why. */
export class ErroreFileRegole extends Error {
  override name = "ErroreFileRegole";
}

/** Reads and compiles the rules file; throws ErroreFileRegole with a clear message. */
export async function caricaRegole(file: string): Promise<MotoreRegole> {
  let testo: string;
  try {
    testo = readFileSync(file, "utf8");
  } catch (e) {
    throw new ErroreFileRegole(`Non trovo il file delle regole ${file}: ${(e as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(testo);
  } catch (e) {
    throw new ErroreFileRegole(
      `Il file delle regole ${file} non è JSON valido: ${(e as Error).message}`,
    );
  }
  const v = valutatore;
  let regole: valutatore.Regole;
  try {
    regole = v.compilaRegole(json);
  } catch (e) {
    throw new ErroreFileRegole(`Il file delle regole ${file} non va bene: ${(e as Error).message}`);
  }
  return {
    puoLeggere: (p, radice, auth, now) =>
      safe(() => v.puoLeggere(regole, p, radice, perRegole(auth), now)),
    // Called on every write: the check runs in place, with no closure made for it.
    puoScrivere: (s, prima, dopo, auth, now) => {
      try {
        return v.puoScrivere(regole, s, prima, dopo, perRegole(auth), now) === true;
      } catch {
        return false;
      }
    },
    lettoreConDipendenze: (radice, now) => {
      const legge = v.lettoreConDipendenze(regole, radice, now);
      return (p, auth) => {
        try {
          return legge(p, perRegole(auth));
        } catch {
          return null;
        }
      };
    },
  };
}

/** The user as the evaluator takes it (the token's claims as a plain record). */
const perRegole = (auth: Utente | null) => auth as unknown as valutatore.Autenticazione | null;

/** An evaluator failure refuses the operation, as a failing rule does. */
function safe(f: () => boolean): boolean {
  try {
    return f() === true;
  } catch {
    return false;
  }
}

/** Everything allowed to everyone signed in or not: only for tests of the protocol itself. */
export const TUTTO_PERMESSO: MotoreRegole = {
  puoLeggere: () => true,
  puoScrivere: () => true,
};
