// The set-up decision before the tests, on a PATH made of temporary folders holding fake programs:
// what is found, what gets installed and when, and the one line for everyone else.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { assicura, REQUISITI, type Requisito, requisitiDaNomi } from "./pacchetti-debian.mjs";

const radice = mkdtempSync(join(tmpdir(), "pimboli-debian-"));
afterAll(() => rmSync(radice, { recursive: true, force: true }));

let cartelle = 0;
/** A new folder holding executable files with the names given. */
function cartellaCon(...programmi: string[]): string {
  const dir = join(radice, `bin${cartelle++}`);
  mkdirSync(dir);
  for (const p of programmi) {
    writeFileSync(join(dir, p), "#!/bin/sh\n");
    chmodSync(join(dir, p), 0o755);
  }
  return dir;
}

interface Esito {
  codice: number;
  comandi: string[];
  uscita: string[];
  errori: string[];
}

/**
 * Runs the set-up for Chromium. The fake apt-get records its commands; on `install` it puts the
 * programs of `apt.installa` into the first PATH folder, as Debian's package would.
 */
function prova(
  env: Record<string, string>,
  uid: number,
  apt: { installa?: string[]; stato?: number } = {},
  requisiti: Requisito[] = requisitiDaNomi(["chromium"]),
): Esito {
  const esito: Esito = { codice: 0, comandi: [], uscita: [], errori: [] };
  esito.codice = assicura(requisiti, {
    env,
    uid,
    esegui: (comando, argomenti) => {
      esito.comandi.push([comando, ...argomenti].join(" "));
      if (argomenti[0] === "install") {
        const dir = (env.PATH ?? "").split(":")[0];
        for (const p of apt.installa ?? []) {
          writeFileSync(join(dir, p), "#!/bin/sh\n");
          chmodSync(join(dir, p), 0o755);
        }
      }
      return apt.stato ?? 0;
    },
    scrivi: (r) => esito.uscita.push(r),
    errore: (r) => esito.errori.push(r),
  });
  return esito;
}

describe("the set-up before the tests", () => {
  const radiceUid = 0;
  const utente = 1000;

  it.each([
    ["chromium on PATH", ["chromium"], radiceUid],
    ["chromium-browser on PATH, as some systems name it", ["chromium-browser"], utente],
    ["google-chrome on PATH", ["google-chrome", "apt-get"], radiceUid],
  ])("does nothing when it finds a browser: %s", (_, programmi, uid) => {
    const env = { PATH: `${cartellaCon("apt-get")}:${cartellaCon(...programmi)}` };
    expect(prova(env, uid)).toEqual({ codice: 0, comandi: [], uscita: [], errori: [] });
  });

  it("does nothing when CHROMIUM_PATH is set, even with nothing on PATH", () => {
    const env = { PATH: cartellaCon("apt-get"), CHROMIUM_PATH: "/opt/chromium/chrome" };
    expect(prova(env, radiceUid)).toEqual({ codice: 0, comandi: [], uscita: [], errori: [] });
  });

  it("does not take a file that is there but not a program as the browser", () => {
    const dir = cartellaCon("apt-get");
    writeFileSync(join(dir, "chromium"), "");
    chmodSync(join(dir, "chromium"), 0o644);
    expect(prova({ PATH: dir }, utente).codice).toBe(1);
  });

  it("installs Debian's chromium as root with apt, and then finds it", () => {
    const bin = cartellaCon();
    const env = { PATH: `${bin}:${cartellaCon("apt-get")}` };
    const esito = prova(env, radiceUid, { installa: ["chromium"] });
    expect(esito.comandi).toEqual(["apt-get update -q", "apt-get install -y -q chromium"]);
    expect(esito.codice).toBe(0);
    expect(esito.errori).toEqual([]);
    // and the next run finds it and does nothing
    expect(prova(env, radiceUid).comandi).toEqual([]);
  });

  it.each([
    ["apt-get fails", { stato: 100 }],
    ["apt-get succeeds but no browser appears", { installa: [] }],
  ])("fails in one line when the install does: %s", (_, apt) => {
    const env = { PATH: `${cartellaCon()}:${cartellaCon("apt-get")}` };
    const esito = prova(env, radiceUid, apt);
    expect(esito.codice).toBe(1);
    expect(esito.errori).toEqual([
      "Installazione non riuscita. Manca Chromium (per le prove nel browser): esegui `apt-get install -y chromium` oppure imposta CHROMIUM_PATH.",
    ]);
  });

  it.each([
    [
      "not root, with apt",
      utente,
      ["apt-get"],
      "Manca Chromium (per le prove nel browser): esegui `sudo apt-get install -y chromium` oppure imposta CHROMIUM_PATH.",
    ],
    [
      "root, without apt",
      radiceUid,
      [],
      "Manca Chromium (per le prove nel browser): installa chromium con il gestore di pacchetti del sistema oppure imposta CHROMIUM_PATH.",
    ],
  ])(
    "says in one line what to run and fails, installing nothing: %s",
    (_, uid, programmi, riga) => {
      const esito = prova({ PATH: cartellaCon(...programmi) }, uid);
      expect(esito).toEqual({ codice: 1, comandi: [], uscita: [], errori: [riga] });
    },
  );

  it("installs several needs with one apt-get, and counts a file path as found", () => {
    const junit = join(radice, "junit4.jar");
    const java: Requisito = {
      nome: "Java",
      perche: "le prove della app",
      pacchetti: ["default-jdk-headless", "junit4"],
      cerca: ["javac", junit],
    };
    const env = { PATH: `${cartellaCon()}:${cartellaCon("apt-get")}` };
    const esito = prova(env, radiceUid, { installa: ["chromium", "javac"] }, [
      REQUISITI.chromium,
      java,
    ]);
    expect(esito.comandi.at(-1)).toBe("apt-get install -y -q chromium default-jdk-headless junit4");
    expect(esito.codice).toBe(0);

    writeFileSync(junit, "");
    const senzaJavac = { PATH: cartellaCon("chromium") };
    expect(prova(senzaJavac, utente, {}, [REQUISITI.chromium, java]).codice).toBe(0);
  });

  it("refuses a need it does not know, as a mistake in the script", () => {
    expect(() => requisitiDaNomi(["chromium", "cromo"])).toThrow("Requisito sconosciuto: cromo");
  });
});
