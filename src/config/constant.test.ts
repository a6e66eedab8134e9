/*
 * Checks that the privacy text has the expected opening, a plausible length and its required
 * points in order.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from './constant';

describe('Constant.getPivacyContent', () => {
  const text = Constant.getPivacyContent();

  it('closes the dialog sentence with a full stop and a blank line', () => {
    expect(text.startsWith('。\n\n')).toBe(true);
    expect(text.length).toBeGreaterThan(2100);
    expect(text.length).toBeLessThan(2600);
  });

  it('covers the required points in their order', () => {
    const points = [
      '存储权限',
      'SSID',
      '不会发起任何网络请求',
      '九宫格图片保存到系统相册',
      '设备信息和日志信息',
      '不会从第三方获取您的个人信息',
      '注销账号',
      '统计分析 SDK',
      '广告 SDK',
      '微信 SDK',
      'QQ SDK',
      '应用开发框架',
      '均不会默认开启',
      '即表示您已经阅读并同意上述条款',
    ];
    const positions = points.map((p) => text.indexOf(p));
    // indexOf gives -1 for a missing point, which could still pass the order check below if it
    // came first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy by number; equality means the positions already ascend.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
