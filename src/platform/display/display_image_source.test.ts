/*
 * Checks the headless image source against real files, in a temporary folder made before each test
 * and removed after it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../fs/node_file_store';
import { HeadlessDisplayImageSource } from './display_image_source';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'display-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('HeadlessDisplayImageSource', () => {
  it('gives the stored bytes, fails for a missing file and for an aborted decode', async () => {
    await writeFile(join(root, 'a.jpg'), Buffer.from([1, 2, 3]));
    const source = new HeadlessDisplayImageSource(new NodeFileStore());
    // The path is padded with spaces, so the file is found only if decode trims it. The side of
    // 256 changes nothing: the three bytes come back as stored.
    const blob = await source.decode(` ${join(root, 'a.jpg')} `, 256);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    await expect(source.decode(join(root, 'none.jpg'), 256)).rejects.toThrow();
    // This file exists, so the rejection comes from the signal, which is aborted before the call.
    await expect(source.decode(join(root, 'a.jpg'), 256, AbortSignal.abort())).rejects.toThrow();
    const url = source.createUrl();
    source.revokeUrl(url);
    expect(source.revoked).toEqual([url]);
  });
});
