/** The prefix of every host channel, agreed with the native side. */
export const HOST_CHANNEL_PREFIX = 'com.kto.rulvo.hostapi';

/** prefix.group.Interface.operation, plus an instance suffix where an interface has one. */
export function hostChannelName(group: string, api: string, operation: string, suffix = ''): string {
  return `${HOST_CHANNEL_PREFIX}.${group}.${api}.${operation}${suffix ? `.${suffix}` : ''}`;
}
