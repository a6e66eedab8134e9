/*
 * Checks, in a real temporary folder, that JsonStoreFile keeps writes in call order even when
 * their path lookups would finish out of order.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonStoreFile } from './json_store';
import { NodeFileStore } from './node_file_store';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'json-store-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('JsonStoreFile.write', () => {
  it('ends with the last value when an earlier write resolves its path more slowly', async () => {
    let lookups = 0;
    const path = join(root, 'store.json');
    // The first lookup takes 30 ms and later ones 0, so if the two writes ran side by side, the
    // second would land first and { n: 1 } would then replace it.
    const file = new JsonStoreFile(
      new NodeFileStore(),
      () => new Promise((resolve) => setTimeout(() => resolve(path), lookups++ === 0 ? 30 : 0)),
    );
    await Promise.all([file.write({ n: 1 }), file.write({ n: 2 })]);
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ n: 2 });
    expect(await file.read()).toEqual({ kind: 'value', value: { n: 2 } });
  });
});
