/*
 * Opens a modal with one export record's picture, its details and the buttons to close it or
 * delete the record. The picture's path is worked out asynchronously from the record and the file
 * store, so the dialog first renders without one and fills it in when the answer arrives. Deleting
 * is left to the caller's callback; the dialog only waits for its answer to decide whether to
 * close.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { useRead } from '../../../state/react';
import { DialogPanel } from '../../common/dialog_panel';
import { ZoomableImagePreview } from '../../shared/preview/zoomable_image_preview';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import {
  exportKindLabel,
  resolveExportPreview,
  type ExportPreviewSource,
} from '../models/export_history_rules';
import type { ExportRecordModel } from '../models/export_record_model';
import './export_history.css';
import { VeldoColors } from '../../design_system/veldo_theme';

/**
 * Kept at module level, so that each render hands the viewer the same object.
 */
const PREVIEW_LIMITS = { min: 0.6, max: 5 };

export interface RecordPreviewOptions {
  readonly record: ExportRecordModel;
  /**
   * Shown as it stands in the details line; the dialog does no date formatting.
   */
  readonly timeText: string;
  /** Asks and deletes; true once deleted. */
  readonly onDelete: () => Promise<boolean>;
}

/** The zoomable preview of one exported picture, with "删除记录". */
export function showExportRecordPreview(options: RecordPreviewOptions): Promise<void> {
  // Both dismiss flags are on, so the dialog can go away while a deletion is still being asked
  // about or carried out.
  return appNavigator().showModal<void>(() => <RecordPreviewDialog {...options} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}

/** Where the record's picture is to be read from, once the store has said whether the output is there. */
function usePreviewSource(record: ExportRecordModel): ExportPreviewSource | null {
  const files = useRead(fileStoreProvider);
  // Null until the first answer; the viewer then gets a null path and the missing-file note stays
  // hidden.
  const [source, setSource] = useState<ExportPreviewSource | null>(null);
  useEffect(() => {
    // Each effect run has its own flag. If record A is replaced by B before A's answer arrives,
    // the cleanup has cleared A's flag and the late answer cannot overwrite B's source.
    let live = true;
    void resolveExportPreview(record, files).then((s) => {
      if (live) setSource(s);
    });
    return () => {
      live = false;
    };
  }, [record, files]);
  return source;
}

function RecordPreviewDialog({ record, timeText, onDelete }: RecordPreviewOptions) {
  const close = useClosePage();
  const mounted = useMountedRef();
  const source = usePreviewSource(record);
  return (
    <DialogPanel label={record.title} testId="export-preview-dialog" className="export-preview-dialog">
      <div className="export-preview__header">
        <div className="export-preview__text">
          <div className="export-preview__title">{record.title}</div>
          <div className="export-preview__meta">
            {exportKindLabel(record.projectType)} · {timeText} · {record.sizeLabel}
          </div>
        </div>
        <button type="button" className="veldo-icon-button" aria-label="关闭预览" onClick={() => close()}>
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      </div>
      <div className="export-preview__divider" />
      <div className="export-preview__image">
        <ZoomableImagePreview
          path={source?.path ?? null}
          isActive
          index={0}
          limits={PREVIEW_LIMITS}
          fit="contain"
          testId="export-preview-zoom"
        />
      </div>
      {source?.outputMissing ? (
        <div className="export-preview__note" role="status" data-testid="export-preview-missing">
          导出的图片文件已不存在，这里显示的是封面
        </div>
      ) : null}
      <div className="export-preview__buttons">
        <AppSecondaryButton label="关闭" onTap={() => close()} />
        <AppPrimaryButton
          label="删除记录"
          fullWidth
          fill={VeldoColors.danger}
          onTap={() =>
            void onDelete().then((deleted) => {
              // A refused deletion leaves the preview open. The mounted check covers a dialog
              // dismissed during the wait, which has nothing of its own left to close.
              if (deleted && mounted.current) close();
            })
          }
        />
      </div>
    </DialogPanel>
  );
}
