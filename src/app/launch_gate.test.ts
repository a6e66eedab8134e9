/*
 * Checks decideLaunch as a table of path, agreement, expected start path and route kept for later.
 * An unknown route is held back like a known one, because the function never looks routes up.
 */
import { describe, expect, it } from 'vitest';
import { decideLaunch } from './launch_gate';

describe('decideLaunch', () => {
  it.each([
    ['', false, '/splash', null],
    ['/', false, '/splash', null],
    ['/', true, '/splash', null],
    ['/splash', false, '/splash', null],
    ['/exports', true, '/exports', null],
    ['/exports', false, '/splash', '/exports'],
    ['/home', false, '/splash', '/home'],
    ['/home', true, '/home', null],
    ['/no-such-route', false, '/splash', '/no-such-route'],
  ] as const)('%j with agreement %s starts at %s, then %s', (path, agreed, startPath, afterAgreement) => {
    expect(decideLaunch(path, agreed)).toEqual({ startPath, afterAgreement });
  });
});
