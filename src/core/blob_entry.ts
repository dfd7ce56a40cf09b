// The `blob` package as engine.io's packet parser asks for it, in the browser: the browser's own Blob.
// The package answers that too where Blob takes typed arrays, as every browser we run in does, but
// finds it out by making two blobs as it is evaluated, before the first screen. metro.config.js
// points the parser's import here in the web build only: a phone's Blob takes no typed arrays, so
// there the package's wrapper stays.
module.exports = globalThis.Blob;
