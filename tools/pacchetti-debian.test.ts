// The set-up decision before the tests, on a PATH made of temporary folders holding fake programs:
// what is found, what gets installed and when, and the one line for everyone else.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { assicura, REQUISITI, type Requisito, requisitiDaNomi } from "./pacchetti-debian.mjs";

/**
 * Every bin and java folder of these tests is made under this one root, so a single recursive
 * removal after the last test clears them all.
 */
const radice = mkdtempSync(join(tmpdir(), "pimboli-debian-"));
afterAll(() => rmSync(radice, { recursive: true, force: true }));

/**
 * Shared by cartellaCon and java(), and it only grows, so no folder name comes up twice. A
 * repeated name would make mkdirSync throw, since it is called without `recursive`.
 */
let cartelle = 0;
/** A new folder holding executable files with the names given. */
function cartellaCon(...programmi: string[]): string {
  const dir = join(radice, `bin${cartelle++}`);
  mkdirSync(dir);
  for (const p of programmi) {
    writeFileSync(join(dir, p), "#!/bin/sh\n");
    // The execute bits are what make the file a program: writeFileSync alone creates it without
    // them, like the plain file that a test below expects to be passed over.
    chmodSync(join(dir, p), 0o755);
  }
  return dir;
}

/**
 * What one run of the set-up did. Tests that compare the whole object also catch a stray command
 * or an extra printed line.
 */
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
  // Created before assicura runs because the callbacks below push into its arrays during the call;
  // the exit code is filled in when the call returns.
  const esito: Esito = { codice: 0, comandi: [], uscita: [], errori: [] };
  esito.codice = assicura(requisiti, {
    env,
    uid,
    // Stands in for starting a process: the command is only recorded, as one space-joined string,
    // and the number returned plays its exit status.
    esegui: (comando, argomenti) => {
      esito.comandi.push([comando, ...argomenti].join(" "));
      // Only `install` makes programs appear; `update` is recorded and nothing more. With several
      // needs, each install command writes the whole `installa` list again, so the first one
      // already brings the programs meant for the later ones.
      if (argomenti[0] === "install") {
        // Tests that install put an empty folder first on PATH, which keeps the new programs apart
        // from the fake apt-get in the second.
        const dir = (env.PATH ?? "").split(":")[0];
        for (const p of apt.installa ?? []) {
          writeFileSync(join(dir, p), "#!/bin/sh\n");
          chmodSync(join(dir, p), 0o755);
        }
      }
      // The same status answers every command, so `stato: 100` makes `update` fail as well as
      // `install`.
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

  // The cases mix root and an ordinary user, because a browser that is found must end the run
  // before the user matters.
  it.each([
    ["chromium on PATH", ["chromium"], radiceUid],
    ["chromium-browser on PATH, as some systems name it", ["chromium-browser"], utente],
    ["google-chrome on PATH", ["google-chrome", "apt-get"], radiceUid],
  ])("does nothing when it finds a browser: %s", (_, programmi, uid) => {
    // The browser sits in the second folder, so the search has to go past the first PATH entry.
    // apt-get is there too, which means an empty command list comes from finding the browser and
    // not from having no installer.
    const env = { PATH: `${cartellaCon("apt-get")}:${cartellaCon(...programmi)}` };
    expect(prova(env, uid)).toEqual({ codice: 0, comandi: [], uscita: [], errori: [] });
  });

  it("does nothing when CHROMIUM_PATH is set, even with nothing on PATH", () => {
    // The test does not create this path; what counts is that the variable is set. Root with
    // apt-get at hand would otherwise go on to install.
    const env = { PATH: cartellaCon("apt-get"), CHROMIUM_PATH: "/opt/chromium/chrome" };
    expect(prova(env, radiceUid)).toEqual({ codice: 0, comandi: [], uscita: [], errori: [] });
  });

  it("does not take a file that is there but not a program as the browser", () => {
    const dir = cartellaCon("apt-get");
    writeFileSync(join(dir, "chromium"), "");
    // Mode 0o644 has no execute bit for anyone. The name matches, yet the run must end with code 1
    // as if no browser were there.
    chmodSync(join(dir, "chromium"), 0o644);
    expect(prova({ PATH: dir }, utente).codice).toBe(1);
  });

  it("installs Debian's chromium as root with apt, and then finds it", () => {
    // Starts empty and comes first on PATH, so the fake install drops chromium here.
    const bin = cartellaCon();
    const env = { PATH: `${bin}:${cartellaCon("apt-get")}` };
    const esito = prova(env, radiceUid, { installa: ["chromium"] });
    expect(esito.comandi).toEqual(["apt-get update -q", "apt-get install -y -q chromium"]);
    expect(esito.codice).toBe(0);
    expect(esito.errori).toEqual([]);
    // and the next run finds it and does nothing
    expect(prova(env, radiceUid).comandi).toEqual([]);
  });

  // Two different ways to fail must end alike: a non-zero exit status, and a zero status after
  // which the browser is still not there. The second case holds only if the set-up searches again
  // after installing.
  it.each([
    ["apt-get fails", { stato: 100 }],
    ["apt-get succeeds but no browser appears", { installa: [] }],
  ])("fails in one line when the install does: %s", (_, apt) => {
    const env = { PATH: `${cartellaCon()}:${cartellaCon("apt-get")}` };
    const esito = prova(env, radiceUid, apt);
    expect(esito.codice).toBe(1);
    expect(esito.errori).toEqual([
      "Installazione non riuscita. Non trovo Chromium (per le prove nel browser): esegui `apt-get install -y chromium` (o imposta CHROMIUM_PATH con il percorso di Chromium).",
    ]);
  });

  // The advice depends on both user and installer: uid 1000 with apt-get gets a `sudo` command to
  // copy, while uid 0 without apt-get gets the package name and no command.
  it.each([
    [
      "not root, with apt",
      utente,
      ["apt-get"],
      "Non trovo Chromium (per le prove nel browser): esegui `sudo apt-get install -y chromium` (o imposta CHROMIUM_PATH con il percorso di Chromium).",
    ],
    [
      "root, without apt",
      radiceUid,
      [],
      "Non trovo Chromium (per le prove nel browser): installa chromium con il gestore di pacchetti del sistema (o imposta CHROMIUM_PATH con il percorso di Chromium).",
    ],
  ])(
    "says in one line what to run and fails, installing nothing: %s",
    (_, uid, programmi, riga) => {
      const esito = prova({ PATH: cartellaCon(...programmi) }, uid);
      expect(esito).toEqual({ codice: 1, comandi: [], uscita: [], errori: [riga] });
    },
  );

  describe("with the JDK and JUnit as well", () => {
    /** The need for Java with its jars in a folder of this test, and the programs on a PATH. */
    function java(): { requisito: Requisito; jars: string[] } {
      const dir = join(radice, `java${cartelle++}`);
      mkdirSync(dir);
      // Only the paths are made here. Each test writes the jars it wants present, so a jar left
      // unwritten counts as missing.
      const jars = [join(dir, "junit4.jar"), join(dir, "hamcrest-core.jar")];
      // Keeps the first two entries of the real list and puts this folder's jars in place of the
      // rest, so jars installed on the machine cannot change the result. The spread below builds a
      // new object and leaves the shared REQUISITI.java as it was.
      const cerca = [...REQUISITI.java.cerca.slice(0, 2), ...jars];
      return { requisito: { ...REQUISITI.java, cerca }, jars };
    }

    it("installs each missing need with its own options after one update", () => {
      const { requisito, jars } = java();
      // Writes junit4.jar alone. The Java need then lacks javac and hamcrest-core.jar, and the
      // fake install supplies only javac.
      writeFileSync(jars[0], "");
      const env = { PATH: `${cartellaCon()}:${cartellaCon("apt-get", "java")}` };
      const esito = prova(env, radiceUid, { installa: ["chromium", "javac"] }, [
        REQUISITI.chromium,
        requisito,
      ]);
      expect(esito.comandi).toEqual([
        "apt-get update -q",
        "apt-get install -y -q chromium",
        "apt-get install -y -q --no-install-recommends openjdk-17-jdk-headless junit4 libhamcrest-java",
      ]);
      // javac came, but one jar is still missing: the install did not give what was needed
      expect(esito.codice).toBe(1);
      expect(esito.errori[0]).toMatch(/^Installazione non riuscita\. Non trovo il JDK e JUnit 4 /);
    });

    // The number lists are indexes into `jars`: [0, 1] writes both, [0] writes junit4.jar and
    // leaves hamcrest-core.jar out.
    it.each([
      ["everything there", ["javac", "java"], [0, 1], 0],
      ["one of the jars missing", ["javac", "java"], [0], 1],
      ["javac missing, the runtime alone", ["java"], [0, 1], 1],
    ])("needs every one of its files: %s", (_, programmi, jarPresenti, codice) => {
      const { requisito, jars } = java();
      for (const i of jarPresenti) writeFileSync(jars[i], "");
      // An ordinary user with no apt-get on PATH can install nothing, so the code tells only
      // whether the need was already met.
      expect(prova({ PATH: cartellaCon(...programmi) }, utente, {}, [requisito]).codice).toBe(
        codice,
      );
    });

    it("says in one line what to run for all that is missing", () => {
      const { requisito } = java();
      const esito = prova({ PATH: cartellaCon("apt-get") }, utente, {}, [
        REQUISITI.chromium,
        requisito,
      ]);
      // Two missing needs still give one line: their names are joined in one sentence and their
      // packages in one command, ready to run once.
      expect(esito.errori).toEqual([
        "Non trovo Chromium (per le prove nel browser), il JDK e JUnit 4 (per le prove della app Android): esegui `sudo apt-get install -y chromium openjdk-17-jdk-headless junit4 libhamcrest-java` (o imposta CHROMIUM_PATH con il percorso di Chromium).",
      ]);
    });
  });

  it("refuses a need it does not know, as a mistake in the script", () => {
    // One unknown name rejects the whole list, even after a valid one. The call is wrapped in a
    // function so that expect can catch the throw.
    expect(() => requisitiDaNomi(["chromium", "cromo"])).toThrow("Requisito sconosciuto: cromo");
  });
});
