import { AppConfig } from '../config/app_config';
import type { LoginParams } from '../features/mine/models/login_params';
import { UserService } from '../features/mine/services/user_service';
import { errorText, log } from './logger';

/**
 * The rest of a login after the SDK's answer: the user information, then the login with the
 * account backend, then the root navigator's pop. A failure ends this attempt.
 */
export async function loginWithUserInfo<T>(
  tag: string,
  fetchInfo: () => Promise<T | null>,
  paramsOf: (info: T) => LoginParams,
): Promise<void> {
  try {
    const info = await fetchInfo();
    if (!info) return;
    const user = await UserService.login(paramsOf(info));
    if (user) AppConfig.navigatorKey.currentNavigator?.pop(true);
  } catch (e) {
    log(tag, `login failed: ${errorText(e)}`);
  }
}
