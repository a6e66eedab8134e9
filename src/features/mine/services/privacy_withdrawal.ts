import { PrivacyService } from '../../../app/privacy_service';
import type { CommonPluginHostApi } from '../../../channels/common_plugin';
import { errorText, log } from '../../../utils/logger';

const TAG = 'PrivacyWithdrawal';

/**
 * Removes the stored agreement, then tells the host. False when either step failed; the stored
 * agreement stays removed even when only the host call failed, so the next launch asks again.
 */
export async function withdrawPrivacyAgreement(
  host: Pick<CommonPluginHostApi, 'revokePrivacy'>,
): Promise<boolean> {
  try {
    await PrivacyService.clearAgreed();
    await host.revokePrivacy();
    return true;
  } catch (e) {
    log(TAG, `withdrawal failed: ${errorText(e)}`);
    return false;
  }
}
