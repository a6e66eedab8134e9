/*
 * Turns text into Base64 ciphertext: text and key become UTF-8 bytes, the key length is checked,
 * and the cipher output is encoded.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { httpSettings } from '../commons/wq_http_lib/http_settings';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `fromCharCode`, so slices keep long input within the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** AES-128 in ECB mode with PKCS#7 padding, as the ad-list backend's signature expects. */
export const AESUtil = {
  encode(text: string, key: string = httpSettings().signingKey): string {
    const keyBytes = utf8ToBytes(key);
    if (keyBytes.length !== 16) throw new Error('The signing key must be 16 bytes of UTF-8');
    return bytesToBase64(ecb(keyBytes).encrypt(utf8ToBytes(text)));
  },
};
