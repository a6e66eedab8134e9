/*
 * Pins down how the recent-export row chooses between its three outcomes and pads its slots.
 */
import { describe, expect, it } from 'vitest';
import { ExportRecordModel } from '../../export/models/export_record_model';
import { recentExportRow } from './home_page_rules';

const record = (id: string, projectType: string) =>
  new ExportRecordModel({
    id,
    title: id,
    coverPath: '',
    outputPath: '',
    projectType,
    sizeLabel: '',
    exportedAt: new Date(2026, 0, 1),
  });

describe('the recent-export row', () => {
  // Holds no split record on purpose, so that filter has nothing to keep.
  const recent = [record('c1', 'collage'), record('c2', 'collage'), record('l1', 'longImage')];

  it('tells no export at all apart from a filter that keeps none', () => {
    expect(recentExportRow([], 'collage')).toEqual({ kind: 'none' });
    expect(recentExportRow(recent, 'split')).toEqual({ kind: 'filteredOut' });
  });

  // One long image gives one record and two nulls; two collages leave one null.
  it.each([
    ['all', ['c1', 'c2', 'l1']],
    ['longImage', ['l1', null, null]],
    ['collage', ['c1', 'c2', null]],
  ] as const)('fills three slots for %s', (filter, ids) => {
    // The kind is asserted first, because the narrowing check below would otherwise skip the slot
    // comparison silently.
    const row = recentExportRow(recent, filter);
    expect(row.kind).toBe('slots');
    if (row.kind === 'slots') expect(row.slots.map((r) => r?.id ?? null)).toEqual(ids);
  });
});
