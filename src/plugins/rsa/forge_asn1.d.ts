// The two modules of node-forge that the key reader loads: the shared object the library's modules fill
// in, and its ASN.1 reader (which brings the byte buffers of `util` along).
declare module 'node-forge/lib/forge.js' {
  import type * as Forge from 'node-forge';
  const forge: Pick<typeof Forge, 'asn1' | 'util'>;
  export default forge;
}
declare module 'node-forge/lib/asn1.js';
