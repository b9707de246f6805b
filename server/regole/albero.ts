// Reads the rules file into a tree of rule nodes, checking every key and compiling every rule, so
// that a construct this database does not support stops the server when it starts.
import { compilaRegola, type Regola } from "./compila.ts";
import { ErroreRegole } from "./errore.ts";
import { chiaveNonValida } from "./istantanea.ts";

export interface NodoRegole {
  read?: Regola;
  write?: Regola;
  validate?: Regola;
  figli: Map<string, NodoRegole>;
  /** The `$name` child, which matches every key not named among `figli`. */
  jolly?: { nome: string; nodo: NodoRegole };
}

const NOME_JOLLY = /^\$[A-Za-z_][A-Za-z0-9_]*$/;

/** The whole rules file: `{ "rules": { … } }`. */
export function leggiFile(json: unknown): NodoRegole {
  if (!semplice(json)) throw new ErroreRegole("il file delle regole deve essere un oggetto JSON");
  for (const k of Object.keys(json)) {
    if (k !== "rules")
      throw new ErroreRegole(`chiave "${k}" non supportata in cima al file delle regole`);
  }
  if (!("rules" in json)) throw new ErroreRegole('il file delle regole non ha la chiave "rules"');
  return leggiNodo(json.rules, [], new Set());
}

function semplice(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function nomePercorso(percorso: readonly string[]): string {
  return `/${percorso.join("/")}`;
}

function leggiNodo(v: unknown, percorso: string[], jolly: ReadonlySet<string>): NodoRegole {
  const dove = nomePercorso(percorso);
  if (!semplice(v)) throw new ErroreRegole(`${dove}: atteso un oggetto di regole`);
  const nodo: NodoRegole = { figli: new Map() };
  for (const [k, x] of Object.entries(v)) {
    if (k === ".read" || k === ".write" || k === ".validate") {
      const regola = leggiRegola(x, { jolly, tipo: k, dove: `${dove} ${k}` });
      if (k === ".read") nodo.read = regola;
      else if (k === ".write") nodo.write = regola;
      else nodo.validate = regola;
    } else if (k === ".indexOn") {
      // Indexes speed up ordered queries on the hosted database; this one scans, so they change nothing.
      const ok =
        typeof x === "string" || (Array.isArray(x) && x.every((s) => typeof s === "string"));
      if (!ok) throw new ErroreRegole(`${dove} .indexOn: atteso un nome o una lista di nomi`);
    } else if (k.startsWith(".")) {
      throw new ErroreRegole(`${dove}: regola "${k}" non supportata`);
    } else if (k.startsWith("$")) {
      if (!NOME_JOLLY.test(k)) throw new ErroreRegole(`${dove}: nome "${k}" non valido`);
      if (nodo.jolly) {
        throw new ErroreRegole(
          `${dove}: due variabili "$" allo stesso livello (${nodo.jolly.nome}, ${k})`,
        );
      }
      if (jolly.has(k)) throw new ErroreRegole(`${dove}: "${k}" è già usato più in alto`);
      const sotto = new Set(jolly).add(k);
      nodo.jolly = { nome: k, nodo: leggiNodo(x, [...percorso, k], sotto) };
    } else {
      if (chiaveNonValida(k)) {
        throw new ErroreRegole(`${dove}: chiave "${k}" non valida`);
      }
      nodo.figli.set(k, leggiNodo(x, [...percorso, k], jolly));
    }
  }
  return nodo;
}

function leggiRegola(v: unknown, ambito: Parameters<typeof compilaRegola>[1]): Regola {
  if (typeof v === "boolean") {
    const fissa: Regola = () => v;
    fissa.usaOra = false;
    return fissa;
  }
  if (typeof v === "string") return compilaRegola(v, ambito);
  throw new ErroreRegole(`${ambito.dove}: atteso true, false o un'espressione tra virgolette`);
}
