/*
 * Sends the account requests through the shared zo client and turns each reply into a model. Every
 * reply is expected to carry its payload in a "data" object, which one helper extracts. Login and
 * the WeChat and QQ lookups answer null when that object is absent, while the membership check
 * throws. The two lookups also need the loaded build profile for their app id and secret.
 */
import { appGlobals } from '../../../app/app_globals';
import { WqHttp } from '../../../commons/wq_http_lib/wq_http';
import { logJson } from '../../../commons/wq_http_lib/log_redaction';
import { isPlainObject } from '../../../platform/fs/json_store';
import { errorText, log } from '../../../utils/logger';
import type { LoginParams } from '../models/login_params';
import { QQUserModel } from '../models/qq_user_model';
import { UserModel } from '../models/user_model';
import { VipModel } from '../models/vip_model';
import { WechatUserModel } from '../models/wechat_user_model';

const TAG = 'ZoUserApi';

/** The reply's "data" object, or null. */
function dataOf(reply: unknown): Record<string, unknown> | null {
  return isPlainObject(reply) && isPlainObject(reply.data) ? reply.data : null;
}

/**
 * Throws before a request is sent when the profile has not been loaded yet.
 */
function requireProfile() {
  const profile = appGlobals.buildProfile;
  if (!profile) throw new Error('Build profile not loaded');
  return profile;
}

/**
 * The two calls differ on a reply without data: login resolves to null, checkMember rejects.
 */
export interface IUserApi {
  login(params: LoginParams): Promise<UserModel | null>;
  checkMember(): Promise<VipModel>;
}

/** The account backend's user requests; holds no state. */
export class ZoUserApi implements IUserApi {
  async login(params: LoginParams): Promise<UserModel | null> {
    const data = dataOf((await WqHttp.zoClient.post('/api/accountLogin', params.toJson())).data);
    return data ? UserModel.fromJson(data) : null;
  }

  async checkMember(): Promise<VipModel> {
    log(TAG, 'ZoUserApi.checkMember: sending request...');
    try {
      const reply = (await WqHttp.zoClient.post('/api/baseInfo')).data;
      log(TAG, `ZoUserApi.checkMember: response data=${logJson(reply)}`);
      const data = dataOf(reply);
      // This plain Error is neither of the types for which UserService.init removes the cached
      // user, so a malformed reply leaves the cache entry in place.
      if (!data) throw new Error('Invalid response format');
      return VipModel.fromJson(data);
    } catch (e) {
      log(TAG, `ZoUserApi.checkMember: ERROR ${errorText(e)}`);
      throw e;
    }
  }

  // The WeChat and QQ user information (the backend needs the app secrets for them).
  async getWxInfo(code: string): Promise<WechatUserModel | null> {
    const profile = requireProfile();
    const reply = await WqHttp.zoClient.post('/api/appWxInfoByCode', {
      code,
      app_id: profile.wechatAppId,
      app_secret: profile.wechatAppSecret,
    });
    const data = dataOf(reply.data);
    return data ? WechatUserModel.fromJson(data) : null;
  }

  /**
   * The access token travels in the "code" field, the same field name that getWxInfo uses for its
   * code.
   */
  async getQQInfo(accessToken: string): Promise<QQUserModel | null> {
    const profile = requireProfile();
    const reply = await WqHttp.zoClient.post('/api/appQQInfoByCode', {
      code: accessToken,
      app_id: profile.qqAppId,
      app_secret: profile.qqAppSecret,
    });
    const data = dataOf(reply.data);
    return data ? QQUserModel.fromJson(data) : null;
  }
}
