import { describe, expect, it } from 'vitest';
import {
  exportFilterCounts,
  exportKindLabel,
  exportPreviewPath,
  filteredRecords,
} from './export_history_rules';
import { ExportRecordModel } from './export_record_model';

const record = (id: string, projectType: string, outputPath = `/out/${id}.jpg`) =>
  new ExportRecordModel({
    id,
    title: id,
    coverPath: `/cover/${id}.jpg`,
    outputPath,
    projectType,
    sizeLabel: '1080×1080',
    exportedAt: new Date(2026, 2, 1),
  });

describe('the export history rules', () => {
  const list = [record('a', 'collage'), record('b', 'poster'), record('c', 'collage'), record('d', 'split')];

  it('counts each kind over the whole list; an unknown kind counts only in all', () => {
    expect(exportFilterCounts(list)).toEqual({ all: 4, split: 1, collage: 2, longImage: 0 });
  });

  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['collage', ['a', 'c']],
    ['longImage', []],
  ] as const)('the filter %s keeps %j', (filter, ids) => {
    expect(filteredRecords(list, filter).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['split', '分图'],
    ['collage', '拼图'],
    ['longImage', '长图'],
    ['poster', '导出'],
    ['', '导出'],
  ])('labels %j as %s', (type, label) => {
    expect(exportKindLabel(type)).toBe(label);
  });

  it('previews the output file, or the cover when the output path is blank', () => {
    expect(exportPreviewPath(record('s', 'split', '/out/s_01.jpg'))).toBe('/out/s_01.jpg');
    expect(exportPreviewPath(record('x', 'split', '  '))).toBe('/cover/x.jpg');
  });
});
