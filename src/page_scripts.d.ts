// A page script imported for its text (metro/page_scripts.js says how Metro and jest give it).
declare module '*.js?raw' {
  const text: string;
  export default text;
}
