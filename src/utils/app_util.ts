import { AppToast } from '../features/common/app_toast';

export class AppUtil {
  /** The platform's short toast, centred on the screen. */
  static toast(message: string): void {
    AppToast._showPlain(message);
  }
}
