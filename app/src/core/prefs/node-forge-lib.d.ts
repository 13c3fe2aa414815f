// node-forge's per-module entry points (so the bundle takes DES only) share the types of the full package.
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/des.js';
