// Browsers have crypto.getRandomValues, node-forge's secure random source, so there is nothing to fill
// in: importing expo-crypto here only evaluated it (and its AES module) before the splash.
export {};
