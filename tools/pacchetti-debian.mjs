// What the commands need from the system besides Node, and how they get it: a missing Debian
// package is installed when this runs as root with apt (a fresh container, CI); anyone else is
// told in one line what to run, and the command stops. Plain JavaScript: it runs before the
// project's packages are installed.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

/**
 * The needs by name (`node tools/installa.mjs chromium java`). `cerca`: what must all be there,
 * each a program name on PATH or an absolute file path, or a list of them of which any one will
 * do; `variabile`: a setting that, when set, names where the thing is and so meets the need too;
 * `opzioni`: what `apt-get install` is given before the packages.
 */
export const REQUISITI = Object.freeze({
  chromium: {
    nome: "Chromium",
    perche: "le prove nel browser",
    pacchetti: ["chromium"],
    cerca: [["chromium", "chromium-browser", "google-chrome"]],
    variabile: "CHROMIUM_PATH",
  },
  // javac and Debian's JUnit 4 for the tests of the Android shell's own logic (test-android.mjs)
  java: {
    nome: "il JDK e JUnit 4",
    perche: "le prove della app Android",
    pacchetti: ["openjdk-17-jdk-headless", "junit4", "libhamcrest-java"],
    cerca: ["javac", "java", "/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"],
    opzioni: ["--no-install-recommends"],
  },
});

/** The full path of a program on the PATH of `env`, or of an absolute file, when it is there. */
export function trova(nome, env) {
  if (isAbsolute(nome)) return existsSync(nome) ? nome : undefined;
  for (const cartella of (env.PATH ?? "").split(delimiter)) {
    if (!cartella) continue;
    const percorso = join(cartella, nome);
    try {
      accessSync(percorso, constants.X_OK);
      return percorso;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** The needs not met in this environment. */
export function mancanti(requisiti, env) {
  const presente = (voce) => [voce].flat().some((nome) => trova(nome, env));
  return requisiti.filter((r) => !(r.variabile && env[r.variabile]) && !r.cerca.every(presente));
}

/** The one line that says what is missing and what to run. */
export function rigaDaEseguire(requisiti, { env, uid }) {
  const cosa = requisiti.map((r) => `${r.nome} (per ${r.perche})`).join(", ");
  const pacchetti = requisiti.flatMap((r) => r.pacchetti).join(" ");
  const come = trova("apt-get", env)
    ? `esegui \`${uid === 0 ? "" : "sudo "}apt-get install -y ${pacchetti}\``
    : `installa ${pacchetti} con il gestore di pacchetti del sistema`;
  const oppure = requisiti
    .filter((r) => r.variabile)
    .map((r) => ` (o imposta ${r.variabile} con il percorso di ${r.nome})`)
    .join("");
  return `Non trovo ${cosa}: ${come}${oppure}.`;
}

/**
 * What to do: nothing, install the packages (root with apt), or tell the line and stop.
 * @returns {{ azione: "niente" } | { azione: "installa", requisiti: object[] } | { azione: "spiega", riga: string }}
 */
export function decidi(requisiti, { env, uid }) {
  const manca = mancanti(requisiti, env);
  if (manca.length === 0) return { azione: "niente" };
  if (uid === 0 && trova("apt-get", env)) {
    return { azione: "installa", requisiti: manca };
  }
  return { azione: "spiega", riga: rigaDaEseguire(manca, { env, uid }) };
}

/** The needs of the table above, by their names; an unknown name is a mistake in a script. */
export function requisitiDaNomi(nomi) {
  return nomi.map((n) => {
    if (!Object.hasOwn(REQUISITI, n)) throw new Error(`Requisito sconosciuto: ${n}`);
    return REQUISITI[n];
  });
}

/** Runs a command in the foreground with its output shown; gives its exit status. */
function eseguiDavvero(comando, argomenti, env) {
  const esito = spawnSync(comando, argomenti, {
    stdio: "inherit",
    env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return esito.status ?? 1;
}

/**
 * Meets the needs, installing what it can; gives the exit code (0 when all is there).
 * `ambiente` stands in for the process in tests.
 */
export function assicura(requisiti, ambiente = {}) {
  const {
    env = process.env,
    uid = process.getuid?.(),
    esegui = eseguiDavvero,
    scrivi = (riga) => console.log(riga),
    errore = (riga) => console.error(riga),
  } = ambiente;
  const decisione = decidi(requisiti, { env, uid });
  if (decisione.azione === "niente") return 0;
  if (decisione.azione === "spiega") {
    errore(decisione.riga);
    return 1;
  }
  const pacchetti = decisione.requisiti.flatMap((r) => r.pacchetti);
  scrivi(`Installo da Debian: ${pacchetti.join(" ")}…`);
  // one install for each need, so that each keeps its own options
  const riuscito =
    esegui("apt-get", ["update", "-q"], env) === 0 &&
    decisione.requisiti.every(
      (r) =>
        esegui("apt-get", ["install", "-y", "-q", ...(r.opzioni ?? []), ...r.pacchetti], env) === 0,
    );
  const ancora = mancanti(requisiti, env);
  if (!riuscito || ancora.length > 0) {
    const riga = rigaDaEseguire(ancora.length > 0 ? ancora : requisiti, { env, uid });
    errore(`Installazione non riuscita. ${riga}`);
    return 1;
  }
  return 0;
}
