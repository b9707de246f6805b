// Compiles and runs the JUnit tests of the Android shell's own logic (the plain Java classes in
// android/app/src/main/java/it/quirinto/pimboli/regole/) with the JDK's javac and java and
// Debian's junit4, on this machine's JVM: no Gradle, no Android SDK, nothing downloaded.
// The classes there may use only the JDK, so compiling them without Android keeps them so.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const RADICE = resolve(import.meta.dirname, "..");
const REGOLE = "it/quirinto/pimboli/regole";
const SORGENTI = join(RADICE, "android/app/src/main/java", REGOLE);
const PROVE = join(RADICE, "android/app/src/test/java", REGOLE);
const JAVA = "/usr/share/java";
const DA_INSTALLARE = "apt-get install openjdk-17-jdk-headless junit4";

function manca(cosa) {
  console.error(`test:android: manca ${cosa}; installa con: ${DA_INSTALLARE}`);
  process.exit(1);
}

/** The major version that `nome -version` prints, or 0 when the command is missing. */
function versione(nome) {
  const r = spawnSync(nome, ["-version"], { encoding: "utf8" });
  if (r.status !== 0) return 0;
  const m = /(?:javac|version)\s+"?(\d+)/.exec(`${r.stdout}${r.stderr}`);
  return m ? Number(m[1]) : 0;
}

if (versione("javac") < 17 || versione("java") < 17) manca("il JDK 17 o più nuovo (javac, java)");
const librerie = ["junit4.jar", "hamcrest-core.jar"].map((j) => join(JAVA, j));
for (const j of librerie) if (!existsSync(j)) manca(j);

const java = (cartella) =>
  readdirSync(cartella)
    .filter((f) => f.endsWith(".java"))
    .map((f) => join(cartella, f));
const classiProva = readdirSync(PROVE)
  .filter((f) => f.endsWith("Test.java"))
  .map((f) => `${REGOLE.replaceAll("/", ".")}.${f.slice(0, -5)}`);

const uscita = mkdtempSync(join(tmpdir(), "pimboli-android-"));
try {
  execFileSync(
    "javac",
    [
      "--release",
      "17",
      "-encoding",
      "UTF-8",
      "-Xlint:all",
      "-Werror",
      "-cp",
      librerie.join(":"),
      "-d",
      uscita,
      ...java(SORGENTI),
      ...java(PROVE),
    ],
    { stdio: "inherit" },
  );
  const r = spawnSync(
    "java",
    ["-cp", [uscita, ...librerie].join(":"), "org.junit.runner.JUnitCore", ...classiProva],
    { stdio: "inherit" },
  );
  process.exitCode = r.status ?? 1;
} catch {
  process.exitCode = 1;
} finally {
  rmSync(uscita, { recursive: true, force: true });
}
