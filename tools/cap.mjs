// Runs the Capacitor command-line tool of node_modules (`node tools/cap.mjs sync android`). Its
// own launcher refuses Node releases older than the one it was built with; the commands this
// project uses (add, copy, sync, update) only copy files and write configuration, and run the
// same on the Node that the rest of the project uses.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
require("@capacitor/cli/dist/index.js").run();
