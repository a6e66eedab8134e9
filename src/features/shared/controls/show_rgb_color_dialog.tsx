/*
 * Shows the RGB dialog as a modal page and returns the navigator's promise for its result, which
 * the dialog's buttons supply by passing a colour or null through `onClose` to the page's close
 * function.
 */
import type { Argb } from '../../../utils/color_text';
import { DialogPanel } from '../../common/dialog_panel';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { RgbColorDialog, type RgbDialogOptions } from './rgb_color_dialog';
import './controls.css';

/** The custom colour dialog: the colour on its confirm button, null on "取消" or when dismissed. */
export function showRgbColorDialog(options: RgbDialogOptions = {}): Promise<Argb | null> {
  return appNavigator().showModal<Argb | null>(() => <RgbDialogRoute options={options} />, {
    barrierDismissible: true,
    backDismissible: true,
    dismissResult: null,
  });
}

function RgbDialogRoute({ options }: { options: RgbDialogOptions }) {
  // Hooks work only while a component renders, so the close function is fetched here and not in
  // `showRgbColorDialog`.
  const close = useClosePage();
  return (
    <DialogPanel label={options.title ?? '自定义颜色'} className="rgb-dialog-panel">
      <RgbColorDialog {...options} onClose={(color) => close(color)} />
    </DialogPanel>
  );
}
