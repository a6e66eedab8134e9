import type { Argb } from '../../../utils/color_text';
import { DialogPanel } from '../../common/dialog_panel';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { RgbColorDialog } from './rgb_color_dialog';

/** The custom colour dialog: an opaque colour on "确定", null on "取消" or when dismissed. */
export function showRgbColorDialog(): Promise<Argb | null> {
  return appNavigator().showModal<Argb | null>(() => <RgbDialogRoute />, {
    barrierDismissible: true,
    backDismissible: true,
    dismissResult: null,
  });
}

function RgbDialogRoute() {
  const close = useClosePage();
  return (
    <DialogPanel label="自定义颜色" style={{ width: 'auto', maxWidth: 'calc(100% - 32px)', padding: 0 }}>
      <RgbColorDialog onClose={(color) => close(color)} />
    </DialogPanel>
  );
}
