// The module that the build makes from web/singoli/ and web/giochi/ (see vite.config.ts).
declare module "virtual:pimboli-giochi" {
  /** Game id → a loader of the whole text of its self-contained single-player page, which the
   * build holds in a piece of the launcher's own, read from the launcher's folder when called. */
  export const GAMES: Record<string, () => Promise<string>>;
  /** Page paths of the online pages that exist, such as "giochi/sfida". */
  export const PAGINE: string[];
}
