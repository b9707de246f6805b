// Test support: the server's connection processes, found as the children of this process that
// run database/figlio.ts (from /proc; none where there is no /proc).
import { existsSync, readdirSync, readFileSync } from "node:fs";

export function processiDiCollegamento(): number[] {
  if (!existsSync("/proc")) return [];
  const figli: number[] = [];
  for (const voce of readdirSync("/proc")) {
    if (!/^\d+$/.test(voce)) continue;
    try {
      const stato = readFileSync(`/proc/${voce}/stat`, "utf8");
      // the fields after the command's name, which sits in brackets: state, then parent
      const genitore = Number(stato.slice(stato.lastIndexOf(")") + 2).split(" ")[1]);
      if (genitore !== process.pid) continue;
      if (readFileSync(`/proc/${voce}/cmdline`, "utf8").includes("database/figlio.ts")) {
        figli.push(Number(voce));
      }
    } catch {
      // a process that ended while being read
    }
  }
  return figli;
}
