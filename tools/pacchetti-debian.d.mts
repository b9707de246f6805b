// Types of pacchetti-debian.mjs for the TypeScript that imports it (its tests).

export interface Requisito {
  nome: string;
  perche: string;
  pacchetti: readonly string[];
  /**
   * Every outer entry must be found, but one name of an inner list is enough: java needs all four
   * of its entries, chromium any of three programs.
   */
  cerca: readonly (string | readonly string[])[];
  variabile?: string;
  opzioni?: readonly string[];
}

export type Env = Record<string, string | undefined>;

/**
 * Here requisiti holds just the unmet needs, not all those asked for.
 */
export type Decisione =
  | { azione: "niente" }
  | { azione: "installa"; requisiti: Requisito[] }
  | { azione: "spiega"; riga: string };

export interface Ambiente {
  env?: Env;
  /**
   * Undefined where the platform has no getuid; that counts as not root, so nothing is installed.
   */
  uid?: number;
  esegui?: (comando: string, argomenti: string[], env: Env) => number;
  scrivi?: (riga: string) => void;
  errore?: (riga: string) => void;
}

export const REQUISITI: Readonly<Record<string, Requisito>>;
export function trova(nome: string, env: Env): string | undefined;
export function mancanti(requisiti: readonly Requisito[], env: Env): Requisito[];
export function rigaDaEseguire(
  requisiti: readonly Requisito[],
  contesto: { env: Env; uid?: number },
): string;
export function decidi(
  requisiti: readonly Requisito[],
  contesto: { env: Env; uid?: number },
): Decisione;
export function requisitiDaNomi(nomi: readonly string[]): Requisito[];
/**
 * Looks for the needs again after installing: 0 requires both successful commands and nothing
 * still missing.
 */
export function assicura(requisiti: readonly Requisito[], ambiente?: Ambiente): number;
