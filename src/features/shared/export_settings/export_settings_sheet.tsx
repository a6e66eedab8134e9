import type { ExportOptions, ExportScene } from '../../core/models/export_options';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { ExportSettingsSheet } from './export_settings_sheet_content';
import { useDragToDismiss } from './use_drag_to_dismiss';
import '../widgets/bottom_sheet.css';

/**
 * The export settings as a bottom sheet: the edited options on "开始导出", null on "取消", a tap
 * on the dimmed area, a drag down or the back action. The options passed in are never changed.
 */
export function showExportSettingsSheet(
  options: ExportOptions,
  scene: ExportScene,
): Promise<ExportOptions | null> {
  return appNavigator().showModal<ExportOptions | null>(
    () => <SheetRoute options={options} scene={scene} />,
    {
      barrierDismissible: true,
      backDismissible: true,
      dismissResult: null,
      placement: 'bottom',
    },
  );
}

function SheetRoute({ options, scene }: { options: ExportOptions; scene: ExportScene }) {
  const close = useClosePage();
  const drag = useDragToDismiss(() => close(null));
  return (
    <div className="bottom-sheet-frame" style={drag.style}>
      <ExportSettingsSheet
        scene={scene}
        initial={options}
        onClose={(result) => close(result)}
        dragHandle={drag.handlers}
      />
    </div>
  );
}
