import { useState } from 'react';
import { AppToast } from '../../common/app_toast';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { VeldoColors } from '../../design_system/veldo_theme';
import { webPageUrl } from './web_page_url';

/** The in-app web page: a top bar with the title over the page at the address. */
export function H5Page(props: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <AppPageScaffold topBar={<AppTopBar title={props.title} />}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {!loaded ? (
          <div
            style={{
              position: 'absolute',
              top: 24,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 13,
              color: VeldoColors.secondaryText,
            }}
          >
            加载中...
          </div>
        ) : null}
        <iframe
          title={props.title}
          src={props.url}
          onLoad={() => setLoaded(true)}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            border: 'none',
            background: 'transparent',
          }}
        />
      </div>
    </AppPageScaffold>
  );
}

/**
 * Opens a link in the in-app web page on the nearest stack. Only http and https addresses open;
 * any other (or an empty one) shows the title followed by " 链接无效".
 */
H5Page.openUrl = async (address: string, title: string): Promise<void> => {
  const url = webPageUrl(address);
  if (url === null) {
    AppToast.error(`${title} 链接无效`);
    return;
  }
  void appNavigator().pushPage(() => <H5Page url={url} title={title} />);
};
