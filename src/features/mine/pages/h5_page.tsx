import { AppUtil } from '../../../utils/app_util';
import { urlLauncher } from '../../../platform/launcher/url_launcher';
import { errorText, log } from '../../../utils/logger';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { invalidLinkText, linkTarget, webPageSandbox, webPageUrl } from '../models/web_links';
import '../widgets/mine_widgets.css';
import './mine_pages.css';
import { VeldoColors } from '../../design_system/veldo_theme';

const TAG = 'H5Page';

/**
 * The in-app web page: a plain bar with the title centred over the page at the address. The frame
 * may not navigate the app, open windows or launch other schemes; back closes the page.
 */
export function H5Page(props: { url: string; title: string }) {
  const url = webPageUrl(props.url);
  return (
    <AppPageScaffold topBar={<AppTopBar title={props.title} centerTitle />} background={VeldoColors.surface}>
      {url === null ? (
        <div className="h5-page__invalid">{invalidLinkText(props.title)}</div>
      ) : (
        <iframe
          title={props.title}
          src={url}
          sandbox={webPageSandbox(url, window.location.origin)}
          referrerPolicy="no-referrer"
          className="h5-page__frame"
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * Opens a link: http and https in the in-app web page, mail and phone links in an outside
 * application; anything else (or an empty address) shows the title followed by " 链接无效".
 */
H5Page.openUrl = async (address: string, title: string): Promise<void> => {
  const target = linkTarget(address);
  switch (target.kind) {
    case 'invalid':
      AppUtil.toast(invalidLinkText(title));
      return;
    case 'outsideApp':
      try {
        await urlLauncher().launch(target.url);
      } catch (e) {
        log(TAG, `launch failed: ${errorText(e)}`);
      }
      return;
    case 'webPage':
      void appNavigator().pushPage(() => <H5Page url={target.url} title={title} />);
  }
};
