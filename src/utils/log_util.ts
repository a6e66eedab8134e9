import { log } from './logger';

/** The HTTP layer's debug lines. Callers leave secrets out before they log. */
export const LogUtil = {
  debug(tag: string, message: string): void {
    log('app settings ', `${tag},${message}`);
  },
};
