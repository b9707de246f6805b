// Writes database.rules.json at the root of the project from the rules built in pimboli.ts:
// `npx tsx server/regole/scrivi-file.ts`, then `npx biome format --write database.rules.json`.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { compilaRegole } from "./index.ts";
import { regolePimboli } from "./pimboli.ts";
import { CON_LIMITI } from "./pimboli-limiti.ts";

const regole = regolePimboli(CON_LIMITI);
compilaRegole(regole);
const file = fileURLToPath(new URL("../../database.rules.json", import.meta.url));
writeFileSync(file, `${JSON.stringify(regole, null, 2)}\n`);
console.log(`Scritto ${file}`);
