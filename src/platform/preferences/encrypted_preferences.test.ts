/*
 * Checks the encrypting wrapper against an in-memory store whose values map shows the text really
 * written. Each case writes through a wrapper or straight into that store, then compares what a
 * wrapper reads back with what lies underneath.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedPreferences, newStorageKey } from './encrypted_preferences';
import { MemoryPreferences } from './preferences';

describe('EncryptedPreferences', () => {
  it('keeps values encrypted in the store underneath and reads them back', async () => {
    const inner = new MemoryPreferences();
    const key = newStorageKey();
    const prefs = new EncryptedPreferences(inner, () => key);
    const value = '{"user_id":"7","token":"tok-秘密"}';
    await prefs.set('cached_user', value);
    await prefs.set('other', value);
    expect(await prefs.get('cached_user')).toBe(value);
    const stored = inner.values.get('cached_user')!;
    expect(stored).toMatch(/^enc1:/);
    expect(stored).not.toContain('tok');
    expect(inner.values.get('other')).not.toBe(stored); // a fresh IV for every write
    await prefs.remove('cached_user');
    expect(await prefs.get('cached_user')).toBeNull();
  });

  it('reads a value written before encryption as it is', async () => {
    const inner = new MemoryPreferences();
    await inner.set('cached_user', '{"user_id":"7"}');
    // Without the enc1: prefix the value returns before any decryption, so the key plays no part.
    expect(await new EncryptedPreferences(inner, newStorageKey).get('cached_user')).toBe('{"user_id":"7"}');
  });

  it('gives the stored text of a value that another key wrote, which no reader takes for its own', async () => {
    const inner = new MemoryPreferences();
    await new EncryptedPreferences(inner, newStorageKey).set('cached_user', '{"user_id":"7"}');
    // Each instance calls newStorageKey for itself, so this one holds a different key; decryption
    // fails and the prefixed text comes back, which is not valid JSON.
    const read = await new EncryptedPreferences(inner, newStorageKey).get('cached_user');
    expect(read).toMatch(/^enc1:/);
    expect(() => JSON.parse(read!) as unknown).toThrow();
  });
});
