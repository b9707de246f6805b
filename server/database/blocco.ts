// One server per data folder: a lock file with the owner's process id; a lock left by a process
// that no longer runs is taken over.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const FILE_BLOCCO = "in-uso.pid";

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the data folder for this server; returns the function that frees it. */
export function bloccaCartella(cartella: string): () => void {
  const file = join(cartella, FILE_BLOCCO);
  const segno = `${process.pid} ${Date.now()}`;
  try {
    writeFileSync(file, segno, { flag: "wx", mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    const pid = Number(readFileSync(file, "utf8").split(" ")[0]);
    if (Number.isInteger(pid) && pid > 0 && vive(pid)) {
      throw new Error(
        `La cartella dei dati ${cartella} è già usata da un altro server (processo ${pid}).`,
      );
    }
    writeFileSync(file, segno, { mode: 0o600 });
  }
  return () => {
    try {
      if (readFileSync(file, "utf8") === segno) rmSync(file);
    } catch {
      // already gone
    }
  };
}
