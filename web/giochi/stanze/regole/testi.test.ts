// Tests of the code fields' rule and of the texts of failures that reach the child.
import { describe, expect, it } from "vitest";
import {
  codiceValido,
  MSG_ENTRATA,
  MSG_PASSWORD_SBAGLIATA,
  MSG_STANZA_NEGATA,
  MSG_TROPPI,
  messaggioEntrata,
  messaggioErrore,
  msgAttendi,
  soloCifre,
} from "./testi.ts";

describe("code fields", () => {
  it.each([
    ["12a3", "123", false],
    ["1234", "1234", true],
    ["12345", "1234", true],
    ["٣٤٥٦", "", false],
    [" 9 8-7.6 ", "9876", true],
  ])("%j keeps %j (a code: %s)", (testo, cifre, codice) => {
    // The code check runs on the digits kept, not on the raw text: "12345" is cut to "1234" and
    // passes. `\D` also strips digits outside 0-9, so the Arabic-Indic row keeps nothing.
    expect(soloCifre(testo)).toBe(cifre);
    expect(codiceValido(soloCifre(testo))).toBe(codice);
  });

  // Here the raw text is judged without `soloCifre`, so "12345" fails for its length and "12 4"
  // for its blank.
  it("accept as a code only 4 plain digits", () => {
    for (const t of ["123", "12345", "12 4", "abcd", "١٢٣٤"])
      expect(codiceValido(t), t).toBe(false);
  });
});

/**
 * The code selects the branch for held-back attempts; the message matters only for the seconds
 * read out of it.
 */
const troppi = (message: string) =>
  Object.assign(new Error(message), { code: "TOO_MANY_ATTEMPTS" });

describe("texts of failures", () => {
  const F = "Riserva.";
  const negato = Object.assign(new Error("PERMISSION_DENIED: Permission denied"), {
    code: "PERMISSION_DENIED",
  });
  // A null third column means the error's own message must come back unchanged. "Database offline"
  // has no code and falls back on its wording alone, whereas "Network request failed" holds none
  // of the filtered words and falls back only because it carries a code.
  it.each([
    ["a message of the page", new Error("Mi sto ancora collegando, riprova tra un attimo."), null],
    ["no message", new Error(""), F],
    ["a bare value", undefined, F],
    ["a permission refusal", negato, F],
    ["the client's name", new Error("FIREBASE WARNING: set at /x failed"), F],
    ["the database's wording", new Error("Database offline"), F],
    ["only blanks", new Error("   "), F],
    [
      "a write the client cancelled, in its own English",
      Object.assign(new Error("DISCONNECT: The write was canceled by the user."), {
        code: "DISCONNECT",
      }),
      F,
    ],
    [
      "a sign-in failure of the client",
      Object.assign(new Error("Network request failed"), { code: "auth/network-request-failed" }),
      F,
    ],
  ])("%s", (_caso, e, atteso) => {
    expect(messaggioErrore(e, F)).toBe(atteso ?? (e as Error).message);
  });

  it("say how long to wait in words", () => {
    expect([msgAttendi(1), msgAttendi(8)]).toEqual([
      "Troppi tentativi con la password: aspetta 1 secondo e riprova.",
      "Troppi tentativi con la password: aspetta 8 secondi e riprova.",
    ]);
  });

  // The locked flag changes the text only for a permission refusal, which the code alone can
  // signal, even on a plain object with an empty message. A wait is quoted when it lies from 1 to
  // 60 seconds: 8 is shown, while a missing number or 9999 gives the general `MSG_TROPPI`.
  it.each([
    [negato, true, MSG_PASSWORD_SBAGLIATA],
    [negato, false, MSG_STANZA_NEGATA],
    [{ code: "permission-denied", message: "" }, true, MSG_PASSWORD_SBAGLIATA],
    [new Error("Scegli almeno una tabellina."), true, "Scegli almeno una tabellina."],
    [new Error("firebase: timeout"), true, MSG_ENTRATA],
    [new Error(), false, MSG_ENTRATA],
    // the local server holds back a user or a room after too many wrong codes
    [troppi("TOO_MANY_ATTEMPTS: Riprova tra 8 s"), true, msgAttendi(8)],
    [troppi("TOO_MANY_ATTEMPTS: Riprova tra 1 s"), true, msgAttendi(1)],
    [troppi("TOO_MANY_ATTEMPTS"), true, MSG_TROPPI],
    [troppi("TOO_MANY_ATTEMPTS: Riprova tra 9999 s"), false, MSG_TROPPI],
  ])("entering: %o locked %s → %j", (e, chiusa, atteso) => {
    expect(messaggioEntrata(e, chiusa)).toBe(atteso);
  });
});
