/** The completion toast after an export started from an editor page. */
export function exportCompletedText(syncRequested: boolean, syncedCount: number, totalCount: number): string {
  if (!syncRequested) return '导出成功';
  if (syncedCount >= totalCount && totalCount >= 1) return '导出成功，已同步到系统相册';
  if (syncedCount > 0) return `导出成功，系统相册同步 ${syncedCount}/${totalCount}`;
  return '导出成功，但未同步到系统相册';
}

/** The gallery line of the export result dialog. */
export function exportResultSyncText(
  syncRequested: boolean,
  syncedCount: number,
  totalCount: number,
): string {
  if (!syncRequested) return '未开启同步到系统相册，可在导出设置中打开。';
  if (syncedCount >= totalCount && totalCount > 0) return '已同步到系统相册。';
  if (syncedCount < 1) return '导出已完成，但未同步到系统相册。';
  return `系统相册同步 ${syncedCount}/${totalCount}。`;
}

/** The count line of the export result dialog. */
export function exportResultCountText(totalCount: number): string {
  return `本次共导出 ${totalCount} 张图片`;
}
