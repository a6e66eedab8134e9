import { hostMessenger, type BinaryMessenger } from '../platform/channel/binary_messenger';
import { MethodChannel } from '../platform/channel/method_channel';
import { platformDirectoriesProvider } from '../platform/platform_providers';
import { provider } from '../state';

export const OHOS_MEDIA_PICKER_CHANNEL = 'com.kto.rulvo/ohos_media_picker';

/** The OpenHarmony system photo picker, reached through the host. */
export class OhosMediaPickerService {
  readonly #channel: MethodChannel;

  constructor(
    private readonly operatingSystem: string,
    messenger?: BinaryMessenger,
  ) {
    // The pick lasts as long as the user takes to choose, so it has no time-out.
    this.#channel = new MethodChannel(
      OHOS_MEDIA_PICKER_CHANNEL,
      undefined,
      () => messenger ?? hostMessenger(),
      null,
    );
  }

  static isSupportedOn(operatingSystem: string): boolean {
    return operatingSystem.toLowerCase() === 'ohos';
  }

  isSupported(): boolean {
    return OhosMediaPickerService.isSupportedOn(this.operatingSystem);
  }

  /** The picked paths, trimmed, without blanks or non-texts. A failed call is passed on. */
  async pickImages(maxSelection: number): Promise<string[]> {
    if (!this.isSupported()) return [];
    const result = await this.#channel.invokeMethod('pickImages', new Map([['maxSelection', maxSelection]]));
    if (result === null) return [];
    if (!Array.isArray(result)) throw new TypeError('Picked images are not a list');
    return result
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.trim())
      .filter((v) => v.length > 0);
  }
}

export const ohosMediaPickerServiceProvider = provider(
  (ref) => new OhosMediaPickerService(ref.read(platformDirectoriesProvider).operatingSystem),
  'ohosMediaPickerService',
);
