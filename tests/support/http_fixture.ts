import { BuildProfilePlugin, type BuildProfileFields } from '../../src/channels/build_profile_plugin';
import { appRuntime } from '../../src/app/app_runtime';
import { configureHttpSettings, resetHttpSettings } from '../../src/commons/wq_http_lib/http_settings';
import { WqHttp } from '../../src/commons/wq_http_lib/wq_http';
import { DeviceInfo, HttpCommonParam, WqHttpLib } from '../../src/commons/wq_http_lib/wq_http_lib';
import { systemClock } from '../../src/utils/clock';
import { recentLogs } from '../../src/utils/logger';

export const TEST_SIGNING_KEY = 'k3y-for-t3sts!!!';

/**
 * A fresh run of the HTTP layer against the given backend addresses. Time-outs are short enough
 * for a test to wait them out, and with `quick` shorter still.
 */
export function setUpHttpRun(
  backend: { kex?: string | null; zo?: string | null; xr?: string | null },
  quick = false,
): void {
  const connect = quick ? 200 : 2_000;
  const receive = quick ? 300 : 3_000;
  resetHttpSettings();
  configureHttpSettings({
    kexBaseUrl: backend.kex ?? null,
    zoBaseUrl: backend.zo ?? null,
    xrBaseUrl: backend.xr ?? null,
    signingKey: TEST_SIGNING_KEY,
    kexConnectTimeoutMs: connect,
    kexReceiveTimeoutMs: receive,
    zoConnectTimeoutMs: connect,
    zoReceiveTimeoutMs: receive,
    xrTimeoutMs: receive,
  });
  WqHttp.reset();
  appRuntime.clock = systemClock;
  WqHttpLib.commonParam = new HttpCommonParam('com.kto.rulvo', '7', '1.2.0', 'huawei');
  WqHttpLib.deviceInfo = new DeviceInfo('HUAWEI', 'NOH-AN00', '13', 'NOH.123');
  WqHttpLib.oaid = 'oaid-1234';
}

/** The log lines written from now on, as one text (the buffer drops its oldest lines as it fills). */
export function logsFrom(): () => string {
  const last = recentLogs().at(-1);
  return () => {
    const lines = recentLogs();
    return lines
      .slice(last === undefined ? 0 : lines.lastIndexOf(last) + 1)
      .map((l) => `[${l.tag}] ${l.message}`)
      .join('\n');
  };
}

/** A build profile with distinct values (the secrets too). */
export function aBuildProfile(changes: Partial<BuildProfileFields> = {}): BuildProfilePlugin {
  return new BuildProfilePlugin({
    item0: 'zo',
    item1: 'release',
    packageName: 'com.kto.rulvo',
    versionName: '1.2.0',
    versionCode: 7,
    channel: 'huawei',
    appName: 'Veldo+',
    userAgreementUrl: 'https://example.test/a',
    privacyPolicyUrl: 'https://example.test/p',
    personalInfoCollectionUrl: 'https://example.test/c',
    thirdPartySharingUrl: 'https://example.test/t',
    item11: 'x',
    item12: 'y',
    wechatAppId: 'wx-app-1',
    wechatAppSecret: 'wx-s3cret-value',
    qqAppId: 'qq-app-1',
    qqAppSecret: 'qq-s3cret-value',
    item17: 'z',
    ...changes,
  });
}
