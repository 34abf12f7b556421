import * as Crypto from 'expo-crypto';

/**
 * A fresh nonce for one Sign in with Apple attempt: Apple gets its SHA-256 (hex), Firebase the raw
 * value, and Firebase checks that they match, so an identity token cannot be replayed.
 */
export async function makeAppleNonce(): Promise<{ rawNonce: string; hashedNonce: string }> {
  const rawNonce = Array.from(Crypto.getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return { rawNonce, hashedNonce };
}
