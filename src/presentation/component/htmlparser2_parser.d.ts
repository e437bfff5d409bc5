// htmlparser2 exports only its index; its parser module on its own is reached by path (Metro and Jest allow it).
declare module 'htmlparser2/dist/esm/Parser.js' {
  export { Parser } from 'htmlparser2';
}
