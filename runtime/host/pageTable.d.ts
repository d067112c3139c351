declare module 'virtual:page-table' {
  /** Page id to the URL of its HTML file. */
  const table: Readonly<Record<string, string>>;
  export default table;
  /** The page the app's manifest opens at launch. */
  export const launchPage: string;
}
