import { log } from '../../utils/logger';

const TAG = 'UrlLauncher';

/** Hands a link to an outside application (mail, phone). */
export interface UrlLauncher {
  /** False when no application takes it. */
  launch(url: string): Promise<boolean>;
}

/** Where no platform gives one: records the link and opens nothing. */
export class HeadlessUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    log(TAG, `launch ${url} (headless)`);
    return false;
  }
}

let current: UrlLauncher = new HeadlessUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

/** The entry sets the platform's launcher once. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
