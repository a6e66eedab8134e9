import { bytesToBase64 } from '../../utils/aes_util';
import type { Preferences } from './preferences';

const PREFIX = 'enc1:';
const IV_BYTES = 12;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Preferences whose values are kept encrypted (AES-GCM) in another store. A value that does not
 * decrypt (another key, a damaged entry) reads as its stored text, which no reader takes for
 * its own; a plain value written before reads as it is and is encrypted on its next write.
 */
export class EncryptedPreferences implements Preferences {
  #key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly inner: Preferences,
    private readonly keySource: () => Promise<CryptoKey>,
  ) {}

  #cryptoKey(): Promise<CryptoKey> {
    return (this.#key ??= this.keySource());
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.inner.get(key);
    if (stored === null || !stored.startsWith(PREFIX)) return stored;
    try {
      const bytes = base64ToBytes(stored.slice(PREFIX.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        await this.#cryptoKey(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return stored;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.#cryptoKey(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    await this.inner.set(key, PREFIX + bytesToBase64(out));
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

/** A new AES-GCM key that cannot be read out of the platform's key store. */
export function newStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
