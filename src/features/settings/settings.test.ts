/*
 * Checks how settings are read from disk, changed in memory and written back, using a real file
 * store on a temporary directory. Reading cases put raw text in the file and compare the parsed
 * model; updating cases go through the notifier, which publishes a change, queues a write and
 * rolls back when that write fails. The tests share the directory and repository variables, which
 * are renewed before each test. The last group needs no file and pins how colour text becomes a
 * number.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../platform/fs/node_file_store';
import { argb } from '../../utils/color_text';
import { LocalAppSettingsRepository } from './data/app_settings_repository';
import { AppSettingsModel } from './models/app_settings_model';
import { AppSettingsNotifier } from './state/app_settings_provider';

let root: string;
let repository: LocalAppSettingsRepository;
const settingsFile = () => join(root, 'app_settings.json');

// A fresh directory for each test means a damaged file or a copy set aside in one test cannot
// change what the next one reads or lists.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'settings-'));
  repository = new LocalAppSettingsRepository(new NodeFileStore(), { persistent: async () => root });
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Most expectations spread this object and override a few keys, so the first test spells out its
 * literal values; without that, a changed default would pass unnoticed.
 */
const defaults = AppSettingsModel.defaults.toJson();

describe('LocalAppSettingsRepository.read', () => {
  it('gives the defaults without a file', async () => {
    expect((await repository.read()).toJson()).toEqual(defaults);
    expect(defaults).toEqual({
      exportQuality: 'high',
      defaultBackgroundColorHex: '#FFFFFFFF',
      autoSaveDraft: true,
      showSplitOrderByDefault: true,
    });
  });

  // The third column holds just the keys that differ from the defaults, so {} expects the defaults
  // in full. The rows separate two kinds of bad input. A switch or colour of the wrong type
  // discards the whole file: "standard" is lost along with the bad autoSaveDraft. A bad quality
  // costs only itself: with "High" the quality becomes 'high' by default while autoSaveDraft stays
  // false.
  it.each<[string, string, Partial<typeof defaults>]>([
    [
      'six digits read as opaque',
      '{"defaultBackgroundColorHex":"#ffccaa"}',
      { defaultBackgroundColorHex: '#FFFFCCAA' },
    ],
    [
      'eight digits keep their alpha',
      '{"defaultBackgroundColorHex":" 80ff00aa "}',
      { defaultBackgroundColorHex: '#80FF00AA' },
    ],
    [
      'five digits give white',
      '{"defaultBackgroundColorHex":"12345"}',
      { defaultBackgroundColorHex: '#FFFFFFFF' },
    ],
    ['a switch as text fails the whole read', '{"autoSaveDraft":"no","exportQuality":"standard"}', {}],
    [
      'a colour as a number fails the whole read',
      '{"defaultBackgroundColorHex":255,"autoSaveDraft":false}',
      {},
    ],
    ['an array', '[{"autoSaveDraft":false}]', {}],
    ['only white space', ' \n\t ', {}],
    ['text that is not JSON', '{"autoSaveDraft": fals', {}],
    ['a capitalised quality', '{"exportQuality":"High","autoSaveDraft":false}', { autoSaveDraft: false }],
    ['an unknown quality', '{"exportQuality":"ultra"}', {}],
    [
      'a quality that is not text',
      '{"exportQuality":1,"showSplitOrderByDefault":false}',
      { showSplitOrderByDefault: false },
    ],
    ['standard quality', '{"exportQuality":"standard"}', { exportQuality: 'standard' }],
    ['nulls read as missing', '{"autoSaveDraft":null,"defaultBackgroundColorHex":null}', {}],
  ])('%s', async (_name, text, expected) => {
    await writeFile(settingsFile(), text);
    expect((await repository.read()).toJson()).toEqual({ ...defaults, ...expected });
  });

  // A read has to leave the damaged bytes where they are, because setting them aside is left to
  // the first update.
  it('does not touch an unreadable file when reading it', async () => {
    await writeFile(settingsFile(), '{"autoSaveDraft":"no"}');
    await repository.read();
    expect(await readFile(settingsFile(), 'utf8')).toBe('{"autoSaveDraft":"no"}');
  });
});

describe('AppSettingsNotifier', () => {
  it('loads the stored settings over the defaults', async () => {
    await writeFile(settingsFile(), '{"exportQuality":"standard","autoSaveDraft":false}');
    const notifier = new AppSettingsNotifier(() => repository);
    // The notifier starts on the defaults and does not read the file until load is called.
    expect(notifier.state.exportQuality).toBe('high');
    await notifier.load();
    expect(notifier.state.toJson()).toEqual({ ...defaults, exportQuality: 'standard', autoSaveDraft: false });
  });

  it('publishes an update before its write and writes compact JSON in key order', async () => {
    const notifier = new AppSettingsNotifier(() => repository);
    let publishedBeforeWrite = false;
    notifier.subscribe(() => {
      publishedBeforeWrite = notifier.state.showSplitOrderByDefault === false;
    });
    // Not awaited yet: the state is set synchronously inside the call, so the flag must already be
    // true on the next line, before the queued write has run.
    const done = notifier.updateShowSplitOrderByDefault(false);
    expect(publishedBeforeWrite).toBe(true);
    await done;
    // Compared as raw text, since parsing would hide both the key order and any added white space.
    expect(await readFile(settingsFile(), 'utf8')).toBe(
      '{"exportQuality":"high","defaultBackgroundColorHex":"#FFFFFFFF","autoSaveDraft":true,"showSplitOrderByDefault":false}',
    );
  });

  it('leaves the last value in the file after two quick updates', async () => {
    // The first lookup of the directory is the slow one, so unordered writes would end with the first value.
    let lookups = 0;
    const slowFirst = {
      persistent: () =>
        new Promise<string>((resolve) => setTimeout(() => resolve(root), lookups++ === 0 ? 30 : 0)),
    };
    const repo = new LocalAppSettingsRepository(new NodeFileStore(), slowFirst);
    const notifier = new AppSettingsNotifier(() => repo);
    // Both calls change the state before either queued write runs, and a write takes the state
    // current when it starts. Each change therefore has to build on the other; alpha 10 shows up
    // as the leading 0A.
    await Promise.all([
      notifier.updateExportQuality('standard'),
      notifier.updateDefaultBackgroundColor(argb(10, 1, 2, 3)),
    ]);
    expect(JSON.parse(await readFile(settingsFile(), 'utf8'))).toEqual({
      ...defaults,
      exportQuality: 'standard',
      defaultBackgroundColorHex: '#0A010203',
    });
    // A second round on the same notifier shows that the queue still accepts writes after the
    // earlier ones are done, and that 'high' replaces the stored 'standard'.
    await Promise.all([notifier.updateAutoSaveDraft(false), notifier.updateExportQuality('high')]);
    expect(JSON.parse(await readFile(settingsFile(), 'utf8'))).toMatchObject({
      autoSaveDraft: false,
      exportQuality: 'high',
    });
  });

  it('keeps an unreadable file aside before the first update overwrites it', async () => {
    await writeFile(settingsFile(), '{"autoSaveDraft":"no"}');
    const notifier = new AppSettingsNotifier(() => repository);
    await notifier.load();
    await notifier.updateAutoSaveDraft(false);
    const names = await readdir(root);
    // Matched by prefix, so the test does not depend on what follows it in the name.
    const aside = names.find((n) => n.startsWith('app_settings.json.corrupt-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(root, aside!), 'utf8')).toBe('{"autoSaveDraft":"no"}');
    expect(JSON.parse(await readFile(settingsFile(), 'utf8')).autoSaveDraft).toBe(false);
  });

  describe('on a full disk', () => {
    /** A real store whose writes fail while `full` is set. */
    class FullDisk extends NodeFileStore {
      full = false;
      override writeText(path: string, text: string): Promise<void> {
        // Rejects before the real store is reached, so the file on disk keeps its former content.
        if (this.full) return Promise.reject(new Error('ENOSPC: no space left on device'));
        return super.writeText(path, text);
      }
    }
    // Same values as the defaults, which lets the checks below use the defaults object for the
    // state after the rollback.
    const stored =
      '{"exportQuality":"high","defaultBackgroundColorHex":"#FFFFFFFF","autoSaveDraft":true,"showSplitOrderByDefault":true}';

    // Every update here moves one setting away from its default; otherwise the first published
    // state would equal the defaults and prove nothing.
    it.each<[string, (n: AppSettingsNotifier) => Promise<void>]>([
      ['export quality', (n) => n.updateExportQuality('standard')],
      ['default background', (n) => n.updateDefaultBackgroundColor(argb(255, 1, 2, 3))],
      ['automatic draft', (n) => n.updateAutoSaveDraft(false)],
      ['split order', (n) => n.updateShowSplitOrderByDefault(false)],
    ])('a failed %s write rejects and puts the stored settings back', async (_name, update) => {
      await writeFile(settingsFile(), stored);
      const disk = new FullDisk();
      const notifier = new AppSettingsNotifier(
        () => new LocalAppSettingsRepository(disk, { persistent: async () => root }),
      );
      await notifier.load();
      disk.full = true;
      const published: unknown[] = [];
      // Subscribed after load, so the count of two covers just the change and its rollback.
      notifier.subscribe(() => published.push(notifier.state.toJson()));
      // The caller gets the rejection itself; only the notifier's internal queue swallows it, so
      // that later writes can still run.
      await expect(update(notifier)).rejects.toThrow('ENOSPC');
      // Shown while it was being written, then the stored value again.
      expect(published).toHaveLength(2);
      expect(published[0]).not.toEqual(defaults);
      expect(notifier.state.toJson()).toEqual(defaults);
      expect(await readFile(settingsFile(), 'utf8')).toBe(stored);
    });

    it('a later write carries only what was shown, not the change that failed', async () => {
      const disk = new FullDisk();
      const notifier = new AppSettingsNotifier(
        () => new LocalAppSettingsRepository(disk, { persistent: async () => root }),
      );
      // This successful write makes 'standard' the stored state, so the failed one rolls back to
      // it and not to the defaults. The last update then adds showSplitOrderByDefault false to
      // that, leaving autoSaveDraft true.
      await notifier.updateExportQuality('standard');
      disk.full = true;
      await expect(notifier.updateAutoSaveDraft(false)).rejects.toThrow('ENOSPC');
      disk.full = false;
      await notifier.updateShowSplitOrderByDefault(false);
      const expected = { ...defaults, exportQuality: 'standard', showSplitOrderByDefault: false };
      expect(notifier.state.toJson()).toEqual(expected);
      expect(JSON.parse(await readFile(settingsFile(), 'utf8'))).toEqual(expected);
    });
  });
});

describe('colour text of the settings', () => {
  // Surrounding spaces and every # are dropped before the digits count: '##ff##00##00' reads as
  // ff0000, opaque red. Six digits get alpha 255, eight bring their own (80 is 128), and a wrong
  // length or a non-hex digit gives opaque white. Zero is a valid result, fully transparent black,
  // and not a sign of failure.
  it.each<[string, number]>([
    ['  #80ff0000  ', argb(128, 255, 0, 0)],
    ['#GG0000', argb(255, 255, 255, 255)],
    ['ffccaa', argb(255, 255, 204, 170)],
    ['#00000000', 0],
    ['#12345', argb(255, 255, 255, 255)],
    ['##ff##00##00', argb(255, 255, 0, 0)],
  ])('colorFromHex(%j)', (text, color) => {
    expect(AppSettingsNotifier.colorFromHex(text)).toBe(color);
  });
});
