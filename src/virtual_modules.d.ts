/** The search index as JSON, made from the catalogue when the app is built (see vite.config.ts). */
declare module 'virtual:wv-search-index' {
  const json: string;
  export default json;
}
