import * as Crypto from 'expo-crypto';

/** A fresh secret per view, so calls from sub-frames (which never see it) can be told apart. */
export function makeBridgeNonce(): string {
  try {
    const bytes = Crypto.getRandomBytes(16);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return Crypto.randomUUID();
  }
}
