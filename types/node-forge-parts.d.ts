// node-forge's single modules, each registering its part on the one shared forge object. Importing
// them instead of the package keeps the rest of forge (TLS, PKCS#12, ciphers, …) out of the bundle.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/hmac';
declare module 'node-forge/lib/sha256';
declare module 'node-forge/lib/util';
