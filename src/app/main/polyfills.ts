import { getRandomValues } from 'expo-crypto';

// Hermes has no crypto.getRandomValues; without it node-forge would seed from the clock.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (!g.crypto) g.crypto = {};
if (typeof g.crypto.getRandomValues !== 'function') {
  g.crypto.getRandomValues = getRandomValues;
}
