// The module that the build makes from web/singoli/ and web/giochi/ (see vite.config.ts).
declare module "virtual:pimboli-giochi" {
  /** Game id → the whole text of its self-contained single-player page. */
  export const GAMES: Record<string, string>;
  /** Page paths of the online pages that exist, such as "giochi/sfida". */
  export const PAGINE: string[];
}
