/*
 * Pins the exact wording of the export messages for the toast and for the result dialog, with
 * tables of sync flag, synced count and total.
 */
import { describe, expect, it } from 'vitest';
import { exportCompletedText, exportResultCountText, exportResultSyncText } from './export_feedback_texts';

describe('exportCompletedText', () => {
  // The 0 of 0 row guards an edge: 0 >= 0 holds, so without the check for a total of at least 1 an
  // empty export would claim a full sync.
  it.each([
    [false, 0, 0, '导出成功'],
    [false, 3, 3, '导出成功'],
    [true, 0, 0, '导出成功，但未同步到系统相册'],
    [true, 3, 3, '导出成功，已同步到系统相册'],
    [true, 1, 1, '导出成功，已同步到系统相册'],
    [true, 1, 3, '导出成功，系统相册同步 1/3'],
    [true, 2, 9, '导出成功，系统相册同步 2/9'],
    [true, 0, 3, '导出成功，但未同步到系统相册'],
  ])('sync %s, %i of %i: %s', (requested, synced, total, text) => {
    expect(exportCompletedText(requested, synced, total)).toBe(text);
  });
});

describe('exportResultSyncText', () => {
  it.each([
    [false, 9, 9, '未开启同步到系统相册，可在导出设置中打开。'],
    [true, 0, 0, '导出已完成，但未同步到系统相册。'],
    [true, 9, 9, '已同步到系统相册。'],
    [true, 4, 9, '系统相册同步 4/9。'],
    [true, 0, 9, '导出已完成，但未同步到系统相册。'],
  ])('sync %s, %i of %i: %s', (requested, synced, total, text) => {
    expect(exportResultSyncText(requested, synced, total)).toBe(text);
  });

  it('names the number of files', () => {
    expect(exportResultCountText(9)).toBe('本次共导出 9 张图片');
  });
});
