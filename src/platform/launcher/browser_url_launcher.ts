import { log } from '../../utils/logger';
import type { UrlLauncher } from './url_launcher';

/** The browser hands mailto and tel links to the system's mail or phone application. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    log('UrlLauncher', `launch ${url}`);
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.target = '_blank';
    link.click();
    return true;
  }
}
