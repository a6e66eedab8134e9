import type { ExportOptions, ExportScene } from '../../core/models/export_options';
import type { SizeLimits } from './export_settings_choices';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { ExportSettingsSheet } from './export_settings_sheet_content';
import { useDragToDismiss } from './use_drag_to_dismiss';
import '../widgets/bottom_sheet.css';

/**
 * The export settings as a bottom sheet: the edited options on "开始导出", null on "取消", a tap
 * on the dimmed area, a drag down or the back action. The options passed in are never changed;
 * sizes in `sizeLimits` cannot be chosen.
 */
export function showExportSettingsSheet(
  options: ExportOptions,
  scene: ExportScene,
  sizeLimits?: SizeLimits,
): Promise<ExportOptions | null> {
  return appNavigator().showModal<ExportOptions | null>(
    () => <SheetRoute options={options} scene={scene} sizeLimits={sizeLimits} />,
    {
      barrierDismissible: true,
      backDismissible: true,
      dismissResult: null,
      placement: 'bottom',
    },
  );
}

function SheetRoute(props: { options: ExportOptions; scene: ExportScene; sizeLimits?: SizeLimits }) {
  const close = useClosePage();
  const drag = useDragToDismiss(() => close(null));
  return (
    <div className="bottom-sheet-frame" style={drag.style}>
      <ExportSettingsSheet
        scene={props.scene}
        initial={props.options}
        sizeLimits={props.sizeLimits}
        onClose={(result) => close(result)}
        dragHandle={drag.handlers}
      />
    </div>
  );
}
