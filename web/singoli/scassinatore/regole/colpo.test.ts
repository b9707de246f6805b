/*
 * Plays heists without a page: codes are typed key by key, a clock moved by hand runs the timed
 * sequences, and sirens and scores are collected in lists to compare. `prepara` hands a test a
 * session with a heist already started, and its helpers share that session, one clock value and
 * one seeded random source. The timing checks stop 1 ms before a step is due and again right on
 * it, which pins both the wait and the effect.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { inAttesa } from "../../../comune/regole/passi.ts";
import {
  type Effetto,
  menu,
  nuovaSessione,
  passaTempo,
  press,
  start,
  type Tasto,
  TEMPI,
} from "./colpo.ts";
import { BATTUTE_GIUSTE, equazioneCompleta, type Scelta } from "./regole.ts";

const SCELTA: Scelta = { ops: new Set(["mul", "div", "add", "sub"]), nums: new Set([2, 3, 7]) };

function prepara(seme = 1) {
  const caso = casoConSeme(seme);
  const sessione = nuovaSessione();
  const sirene: number[] = [];
  const punteggi: [number, string][] = [];
  const fai = (effetti: Effetto[]) => {
    for (const e of effetti) {
      if (e.tipo === "sirena") sirene.push(e.secondi);
      else punteggi.push([e.punti, e.info]);
    }
  };
  let ora = 0;
  /** The page's clock, stepped by hand: the steps due run in time order, later ones wait. */
  const orologio = {
    // One long jump can run a whole chain, because a step schedules the following one from its own
    // due time and not from `ora`: after a right code at 0, the door opens at 450 and the next
    // safe comes at 1750.
    avanza(ms: number) {
      ora += ms;
      fai(passaTempo(sessione, ora, caso));
    },
    get inAttesa() {
      return inAttesa(sessione.colpo.passi);
    },
  };
  /** The heist as the page drives it. */
  const colpo = {
    // A getter, because `start` puts a new object in `sessione.colpo`: a reference kept from
    // before would go on showing the old heist.
    get stato() {
      return sessione.colpo;
    },
    start: (scelta: Scelta) => start(sessione, scelta, caso),
    menu: () => menu(sessione),
    press: (t: Tasto) => fai(press(sessione, t, ora, caso)),
  };
  colpo.start(SCELTA);
  const digita = (codice: string | number) => {
    for (const c of String(codice)) colpo.press(c as Tasto);
  };
  const risposta = () => colpo.stato.q!.answer;
  /** Types the right or a wrong code, submits it and lets its whole sequence run. */
  const prova = (giusto: boolean) => {
    // One more than the answer is wrong for any problem and at most 101, so it still fits the
    // three digits a code can hold.
    digita(giusto ? risposta() : risposta() + 1);
    colpo.press("apri");
    // Longer than the longest sequence, from the tenth code to the end screen: 450 + 700 + 2600 =
    // 3750 ms. A shorter wait could leave `busy` set, and the next digits would be ignored.
    orologio.avanza(10_000);
  };
  return { orologio, sirene, punteggi, colpo, digita, risposta, prova };
}

describe("a right code", () => {
  it("shows APERTA!, opens the door at 450 ms and brings the next safe forward 1300 ms later", () => {
    const { colpo, orologio, digita, risposta } = prepara();
    const prima = colpo.stato.q!;
    digita(risposta());
    colpo.press("apri");
    // The steps change this same object for as long as the heist lasts, so `s` shows the later
    // states too.
    const s = colpo.stato;
    expect([s.busy, s.firstTry, s.vista.display, s.vista.umore]).toEqual([
      true,
      1,
      "aperta",
      "happy",
    ]);
    expect(BATTUTE_GIUSTE).toContain(s.vista.battuta);

    orologio.avanza(TEMPI.apertura - 1);
    expect(s.vista.portaAperta).toBe(false);
    orologio.avanza(1);
    // `level` rises as the door opens, not when the next safe arrives; the miniature already has
    // the metal index of that next safe.
    expect([s.vista.portaAperta, s.vista.miniatura, s.level, s.busy]).toEqual([true, 1, 1, true]);

    orologio.avanza(TEMPI.prossima - 1);
    expect(s.q).toBe(prima);
    orologio.avanza(1);
    expect(s.busy).toBe(false);
    expect(s.vista).toMatchObject({
      portaAperta: false,
      miniatura: null,
      metallo: 1,
      arrivi: 1,
      display: "codice",
      umore: "normal",
      battuta: "Dentro c'è un'altra cassaforte! (2/10)",
    });
    expect([s.typed, s.wrongHere]).toEqual(["", 0]);
    expect(s.q!.key).not.toBe(prima.key);
  });

  it("after a wrong one opens the safe without counting as first try", () => {
    const { colpo, prova, punteggi } = prepara();
    prova(false);
    prova(true);
    expect([colpo.stato.level, colpo.stato.firstTry, colpo.stato.strikes]).toEqual([1, 0, 1]);
    for (let i = 0; i < 9; i++) prova(true);
    // Ten safes opened, nine of them at the first try: 10 + 9 = 19. The first one earns no extra
    // point because `wrongHere` was 1 when its right code came.
    expect(punteggi).toEqual([[19, "gioiello preso!"]]);
  });
});

describe("a wrong code", () => {
  it("sets off the alarm, ignores keys for 1000 ms, then gives the same problem again", () => {
    const { colpo, orologio, digita, risposta, sirene } = prepara();
    const q = colpo.stato.q!;
    digita(risposta() + 1);
    colpo.press("apri");
    const s = colpo.stato;
    expect(s.vista).toMatchObject({ display: "errore", umore: "scared", allarmi: 1 });
    expect(s.vista.battuta).toBe("L'allarme! Arriva la polizia… riprova!");
    expect([s.strikes, s.wrongHere, s.busy, sirene]).toEqual([1, 1, true, [1.2]]);

    // keys ignored while busy: neither typing nor a second submission
    const scritto = s.typed;
    for (const t of ["5", "canc", "apri"] as Tasto[]) colpo.press(t);
    expect([s.typed, s.strikes, sirene.length]).toEqual([scritto, 1, 1]);

    orologio.avanza(TEMPI.riprova - 1);
    expect(s.busy).toBe(true);
    orologio.avanza(1);
    expect([s.busy, s.typed, s.vista.display, s.q]).toEqual([false, "", "codice", q]);
  });

  it("the second wrong code has its own line and a short siren", () => {
    const { colpo, prova, sirene } = prepara();
    prova(false);
    prova(false);
    // The retry step leaves the thief's line as it is, so it can still be read after the 10
    // seconds that `prova` lets pass.
    expect(colpo.stato.vista.battuta).toBe("Ancora un errore e mi arrestano!");
    expect(sirene).toEqual([1.2, 1.2]);
  });

  it("the same wrong equation is listed once, complete, in the order of the first mistakes", () => {
    const { colpo, prova } = prepara();
    const primo = equazioneCompleta(colpo.stato.q!);
    prova(false);
    prova(false);
    prova(true);
    // Read after the right code, when the second safe's problem is in place. Two problems in a row
    // may share an equation with the other blank, and it would then be listed once; with this seed
    // they differ.
    const secondo = equazioneCompleta(colpo.stato.q!);
    prova(false);
    expect(colpo.stato.errors).toEqual([primo, secondo]);
    expect(primo).toMatch(/^\d+ [×÷+−] \d+ = \d+$/);
  });
});

describe("the end of a heist", () => {
  it("one wrong code on three different safes ends it: strikes never reset", () => {
    const { colpo, orologio, prova, digita, risposta, sirene, punteggi } = prepara();
    prova(false);
    prova(true);
    prova(false);
    prova(true);
    digita(risposta() + 1);
    colpo.press("apri");
    const v = colpo.stato.vista;
    expect(v.battuta).toBe("La polizia! Sono in trappola!");
    expect(sirene).toEqual([1.2, 1.2, 2.5]);

    // These three waits all count from the third wrong code, unlike the chained steps after a
    // right one, so they are not added up.
    const passi: [number, Partial<typeof v>][] = [
      [TEMPI.soluzione, { display: "soluzione", manette: false }],
      [TEMPI.manette, { manette: true, schermata: "colpo" }],
      [TEMPI.arresto, { schermata: "arresto" }],
    ];
    let ora = 0;
    for (const [t, atteso] of passi) {
      // `ora` is the time already checked, so the jumps are 799 + 1, 499 + 1 and 1299 + 1 ms.
      orologio.avanza(t - 1 - ora);
      // One differing field is enough here: before the first step `manette` is already false, and
      // it is `display` that keeps the match from holding.
      expect(v).not.toMatchObject(atteso);
      orologio.avanza(1);
      expect(v).toMatchObject(atteso);
      ora = t;
    }
    expect(punteggi).toEqual([[2, "2 casseforti aperte"]]);
    expect(colpo.stato.busy).toBe(true);
    colpo.press("1");
    // The arrest does not clear the code, and the "1" is refused both by `busy` and by the screen.
    expect(colpo.stato.typed).toBe(String(risposta() + 1));
  });

  it("three wrong codes on the first safe send 0 points with 'casseforti aperte'", () => {
    const { colpo, prova, punteggi } = prepara();
    const eq = equazioneCompleta(colpo.stato.q!);
    for (let i = 0; i < 3; i++) prova(false);
    expect(punteggi).toEqual([[0, "0 casseforti aperte"]]);
    expect(colpo.stato.errors).toEqual([eq]);
    expect(colpo.stato.vista.schermata).toBe("arresto");
  });

  it("a perfect heist shows the jewel 700 ms after the tenth door and sends 20 points once", () => {
    const { colpo, orologio, prova, digita, risposta, punteggi } = prepara(5);
    for (let i = 0; i < 9; i++) prova(true);
    digita(risposta());
    colpo.press("apri");
    orologio.avanza(TEMPI.apertura);
    const s = colpo.stato;
    expect([s.level, s.vista.portaAperta, s.vista.miniatura]).toEqual([10, true, null]);
    orologio.avanza(TEMPI.gioiello - 1);
    expect(s.vista.gioiello).toBe(false);
    orologio.avanza(1);
    expect(s.vista).toMatchObject({
      gioiello: true,
      umore: "happy",
      battuta: "Il gioiello! Che splendore!",
    });
    orologio.avanza(TEMPI.fine - 1);
    expect(punteggi).toEqual([]);
    orologio.avanza(1);
    expect(s.vista.schermata).toBe("fine");
    orologio.avanza(60_000);
    expect(punteggi).toEqual([[20, "gioiello preso!"]]);
    expect([s.firstTry, s.strikes, s.errors]).toEqual([10, 0, []]);
  });
});

describe("keys", () => {
  it("APRI with nothing typed does nothing", () => {
    const { colpo, orologio, sirene } = prepara();
    // `check` returns before it sets `busy` or schedules a step; without that, the empty code
    // would be read as 0 and set off the alarm.
    colpo.press("apri");
    expect([colpo.stato.busy, orologio.inAttesa, sirene]).toEqual([false, 0, []]);
  });

  it("are ignored before the first heist and on the menu", () => {
    const caso = casoConSeme(1);
    // `prepara` would start a heist at once, while the first press needs a session whose `q` is
    // still null. After `menu` the problem is still there, and it is the screen that blocks the
    // key.
    const s = nuovaSessione();
    press(s, "4", 0, caso);
    expect(s.colpo.typed).toBe("");
    start(s, SCELTA, caso);
    menu(s);
    press(s, "4", 0, caso);
    expect(s.colpo.typed).toBe("");
  });
});

describe("a new heist", () => {
  it("starts fresh with the same choice, and no step of the old one reaches it", () => {
    const { colpo, orologio, prova, digita, risposta, punteggi } = prepara();
    prova(false);
    prova(true);
    digita(risposta());
    colpo.press("apri");
    // Started while the old heist's door is still waiting to open. The new state brings its own
    // agenda, and `passaTempo` looks at the current heist.
    colpo.start(SCELTA);
    orologio.avanza(10_000);
    const s = colpo.stato;
    expect([s.level, s.strikes, s.firstTry, s.errors, s.busy, s.typed]).toEqual([
      0,
      0,
      0,
      [],
      false,
      "",
    ]);
    expect(s.vista).toMatchObject({ partita: 2, metallo: 0, portaAperta: false, allarmi: 0 });
    expect(s.vista.battuta).toBe("Trova il numero segreto!");
    expect(punteggi).toEqual([]);
  });
});
