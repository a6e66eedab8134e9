/*
 * Runs the widget manager against a real temporary folder, an in-memory host and an SVG painter,
 * then checks the picture file, the host calls and the log. The folder is shared by the whole run,
 * while the host and its recorded calls are renewed before each test. The manager's platform is
 * static, so the tests that update the widget configure it first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logsFrom } from '../../tests/support/http_fixture';
import { svgWidgetPainter } from '../../tests/support/svg_widget_painter';
import { setHostMessenger } from '../platform/channel/binary_messenger';
import { InMemoryMessenger } from '../platform/channel/in_memory_messenger';
import { standardMethodCodec } from '../platform/channel/standard_method_codec';
import { rootedDirectories } from '../platform/directories/platform_directories';
import { NodeFileStore } from '../platform/fs/node_file_store';
import { HOME_WIDGET_CHANNEL, HomeWidgetManager } from './home_widget_manager';

/**
 * The manager does not export its lists, so these copies have to change together with them.
 */
const TITLES = ['今日运势', '每日一言', '快捷入口', '常用工具'];
const CONTENTS = ['宜：编码 忌：拖延', '保持热爱，奔赴山海', '点击进入应用', '黄历 / 工具 / 我的'];

let root: string;
let calls: { method: string; args: unknown }[];
let host: InMemoryMessenger;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'widget-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));
beforeEach(() => {
  calls = [];
  host = new InMemoryMessenger();
  host.setHostHandler(HOME_WIDGET_CHANNEL, async (bytes) => {
    const call = standardMethodCodec.decodeMethodCall(bytes);
    // Maps become plain objects here, which lets the expectations below compare calls with object
    // literals.
    calls.push({
      method: call.method,
      args: call.args instanceof Map ? Object.fromEntries(call.args) : call.args,
    });
    return standardMethodCodec.encodeSuccessEnvelope(true);
  });
  // The manager's channel is created once with only a name, so a new host is put in place
  // globally.
  setHostMessenger(host);
});

/**
 * Null plays the part of a missing main view, for which the picture is drawn at ratio 1.
 */
const configure = (pixelRatio: number | null) =>
  HomeWidgetManager.configure({
    fileStore: new NodeFileStore(),
    directories: rootedDirectories(root),
    painter: svgWidgetPainter,
    pixelRatio: () => pixelRatio,
  });

describe('HomeWidgetManager.updateWidget', () => {
  it.each([
    [null, 300, 150],
    [2, 600, 300],
  ])(
    'at pixel ratio %s writes a %d × %d PNG, stores its path and refreshes the provider',
    async (ratio, w, h) => {
      configure(ratio);
      const logs = logsFrom();
      const path = await HomeWidgetManager.updateWidget();
      expect(path).toBe(`${root}/support/home_widget/widget_image.png`);
      const image = sharp(path!);
      expect(await image.metadata()).toMatchObject({ format: 'png', width: w, height: h, channels: 4 });
      const { data } = await image.raw().toBuffer({ resolveWithObject: true });
      // Raw pixels have four channels, so index 3 is the alpha of the top left pixel.
      expect(data[3]).toBe(0); // the corner outside the rounded card is transparent
      expect(calls).toEqual([
        { method: 'saveWidgetData', args: { id: 'widget_image', data: path } },
        { method: 'updateWidget', args: { name: 'AppWidgetProvider', android: 'AppWidgetProvider' } },
      ]);
      expect(logs()).toContain('✅ 小组件更新成功！');
    },
  );

  it('logs a failure and never raises', async () => {
    configure(1);
    // Without a handler the first host call fails, after the picture has been painted and written.
    host.setHostHandler(HOME_WIDGET_CHANNEL, null);
    const logs = logsFrom();
    expect(await HomeWidgetManager.updateWidget()).toBeNull();
    expect(logs()).toMatch(/❌ 小组件更新失败: No implementation found for method saveWidgetData/);
  });

  it('picks each pair from the two lists', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 16; i++) {
      let n = 0;
      // The first draw selects the title and the second the content. For i = 6 they are 0.26 and
      // 0.74, which times 4 round down to indexes 1 and 2.
      await HomeWidgetManager.loadData(() => [Math.floor(i / 4) / 4 + 0.01, (i % 4) / 4 + 0.24][n++]);
      expect(TITLES).toContain(HomeWidgetManager.title);
      expect(CONTENTS).toContain(HomeWidgetManager.content);
      seen.add(`${HomeWidgetManager.title}|${HomeWidgetManager.content}`);
    }
    expect(seen.size).toBe(16);
  });
});
