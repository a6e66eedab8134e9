/*
 * Draws a full-screen photo grid and turns taps into calls on an InAppGalleryPickerController,
 * which holds the selection, the album and the import work. The page creates one controller,
 * starts a load when it is shown, and redraws from the controller's state whenever that changes.
 * Confirming copies the chosen photos and hands their paths to `onClose`; going back hands over an
 * empty list. After an awaited import or addition, the handlers check that the controller is still
 * mounted before they close the page or show a message.
 */
import { PageSnackBar, usePageSnackBar } from '../widgets/page_snack_bar';
import { useJpegUrl } from '../widgets/use_picture_url';
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, checkmark } from 'ionicons/icons';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import type { AssetEntity } from '../../../platform/photos/asset_entity';
import { photoLibraryProvider, userPhotoImporterOf } from '../../../platform/photos/photo_library_providers';
import type { WebLibraryFile } from '../../../platform/photos/web_photo_library';
import { useContainer } from '../../../state/react';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { InAppGalleryPickerController } from './in_app_gallery_picker_controller';
import {
  confirmLabel,
  importFailedSnackMs,
  importFailedText,
  pickerBodyState,
  pickerTitle,
  refusedPhotosText,
} from './in_app_gallery_picker_rules';
import './in_app_gallery_picker_page.css';

/**
 * Shown when `addPhotos` gives null, meaning the whole addition failed; files refused one by one
 * are named in a different message.
 */
export const addPhotosFailedText = '添加照片失败，请重试';

export interface InAppGalleryPickerPageProps {
  /**
   * The limit for the selection and the second number on the confirm button: 2 chosen of 9 reads
   * "完成(2/9)".
   */
  readonly maxSelection: number;
  /** Closes the page with the chosen paths (empty when nothing is given back). */
  readonly onClose: (paths: string[]) => void;
}

/**
 * Builds the controller from the container's services and ties its life to the page.
 */
function useController(maxSelection: number): InAppGalleryPickerController {
  const container = useContainer();
  // The initializer runs for the first render only, so selection and cached thumbnails survive
  // redraws. The controller also keeps the `maxSelection` of that first render.
  const [controller] = useState(() => {
    const library = container.read(photoLibraryProvider);
    return new InAppGalleryPickerController(maxSelection, {
      library,
      fileStore: container.read(fileStoreProvider),
      clock: container.read(clockProvider),
      // Passed as a function, so the directory is looked up when a copy is written, not when the
      // page opens.
      persistentDirectory: () => container.read(appStorageDirectoryProvider).persistent(),
      importer: userPhotoImporterOf(library),
    });
  });
  // An effect can be cleaned up and run again on the same controller, as React's development
  // remount does. `attach` undoes the unmounted mark left by `dispose`; without it the new load's
  // results would be dropped and the spinner would stay. The first run's load is ignored even
  // after the remount, because the second call raises the load generation.
  useEffect(() => {
    controller.attach();
    void controller.loadAssets();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** A message at the bottom of the page for a while; a new one replaces it. */
/** The app's own full-screen photo grid over the device's photo library. */
export function InAppGalleryPickerPage({ maxSelection, onClose }: InAppGalleryPickerPageProps) {
  const controller = useController(maxSelection);
  // Each controller update replaces the state object, so a new reference is what triggers a
  // redraw. A tap beyond the limit leaves the object as it was and redraws nothing.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const [snack, showSnack] = usePageSnackBar(importFailedSnackMs);
  const fileInput = useRef<HTMLInputElement>(null);
  const selectedCount = state.selectedIds.size;

  // Closes if at least one copy succeeded: with 3 photos chosen and 1 failing, the caller gets 2
  // paths. The failure message appears only when none could be copied. A press during a running
  // import yields 'none' and does nothing here.
  const confirm = async () => {
    const outcome = await controller.confirm();
    if (!controller.mounted) return;
    if (outcome.kind === 'close') onClose(outcome.paths);
    else if (outcome.kind === 'importFailed') showSnack(importFailedText);
  };

  const addChosenFiles = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, since `currentTarget` is only set while the event is being
    // dispatched.
    const input = event.currentTarget;
    // Copied into an array first, because clearing the input's value below also empties its file
    // list.
    const chosen = [...(input.files ?? [])];
    // Without this reset, choosing the same file again would raise no change event.
    input.value = '';
    const files: WebLibraryFile[] = await Promise.all(
      chosen.map(async (f) => ({ name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) })),
    );
    // If 1 of 3 files is refused, the album is reloaded before this resolves, and then the refused
    // name is shown. If all 3 are refused, there is no reload.
    const refused = await controller.addPhotos(files);
    if (!controller.mounted) return;
    if (refused === null) showSnack(addPhotosFailedText);
    else if (refused.length > 0) showSnack(refusedPhotosText(refused));
  };

  const actions = (
    <>
      {controller.canAddPhotos && (
        <>
          <button
            type="button"
            className="veldo-icon-button"
            aria-label="添加照片"
            title="添加照片"
            data-testid="picker-add-photos"
            onClick={() => fileInput.current?.click()}
          >
            <IonIcon aria-hidden="true" icon={addOutline} className="gallery-picker__add-icon" />
          </button>
          <input
            ref={fileInput}
            className="gallery-picker__file-input"
            type="file"
            accept="image/*"
            multiple
            data-testid="picker-file-input"
            onChange={(e) => void addChosenFiles(e)}
          />
        </>
      )}
      <button
        type="button"
        className="veldo-button gallery-picker__confirm"
        data-testid="picker-confirm"
        disabled={selectedCount === 0}
        onClick={() => void confirm()}
      >
        {confirmLabel(selectedCount, maxSelection)}
      </button>
    </>
  );

  // Loading wins over the other states, so a retry or a reload after adding photos replaces the
  // grid with the spinner. The selection is untouched by a reload.
  const body = pickerBodyState(state);
  return (
    <div className="gallery-picker" data-testid="gallery-picker">
      <AppPageScaffold
        topBar={
          <AppTopBar title={pickerTitle(state.albumTitle)} onBack={() => onClose([])} actions={actions} />
        }
      >
        <div className="gallery-picker__body" data-testid="picker-body" data-state={body}>
          {body === 'loading' && (
            <div className="gallery-picker__center">
              <IonSpinner name="circular" />
            </div>
          )}
          {body === 'failed' && (
            <div className="gallery-picker__center">
              <p className="gallery-picker__message">{state.errorMessage}</p>
              <AppPrimaryButton
                label="重试"
                className="gallery-picker__wide-button"
                onTap={() => void controller.loadAssets()}
              />
              <AppSecondaryButton
                label="返回"
                className="gallery-picker__wide-button"
                fullWidth={false}
                onTap={() => onClose([])}
              />
            </div>
          )}
          {body === 'denied' && (
            <div className="gallery-picker__center">
              <p className="gallery-picker__message">未授予相册权限</p>
              <AppPrimaryButton
                label="重新授权"
                className="gallery-picker__wide-button"
                onTap={() => void controller.loadAssets()}
              />
              <button
                type="button"
                className="veldo-button gallery-picker__text-button"
                onClick={() => void controller.openSystemSettings()}
              >
                打开系统设置
              </button>
            </div>
          )}
          {body === 'empty' && (
            <div className="gallery-picker__center">
              <p className="gallery-picker__message">相册暂无图片</p>
            </div>
          )}
          {body === 'grid' && (
            <div className="gallery-picker__grid" data-testid="picker-grid">
              {state.assets.map((asset) => (
                <PickerCell
                  key={asset.id}
                  asset={asset}
                  selected={state.selectedIds.has(asset.id)}
                  thumbnail={controller.thumbnailFutureFor(asset)}
                  onTap={() => controller.toggle(asset)}
                />
              ))}
            </div>
          )}
        </div>
      </AppPageScaffold>
      <PageSnackBar message={snack} testId="picker-snack" />
    </div>
  );
}

/** The page under its own name; hooks need a component name that starts upper case. */
export const _InAppGalleryPickerPage = InAppGalleryPickerPage;

interface PickerCellProps {
  readonly asset: AssetEntity;
  readonly selected: boolean;
  /**
   * The controller gives the same promise for an asset on each redraw, so redrawing does not
   * request the thumbnail again. It resolves to null when there is no thumbnail or the request
   * failed.
   */
  readonly thumbnail: Promise<Uint8Array | null>;
  readonly onTap: () => void;
}

/**
 * One grid button; it keeps no selection of its own and shows what `selected` says. Until there is
 * a picture URL, the cell is drawn without an image but can still be tapped.
 */
function PickerCell({ asset, selected, thumbnail, onTap }: PickerCellProps) {
  const url = useJpegUrl(thumbnail);
  return (
    <button
      type="button"
      className="gallery-picker__cell"
      data-testid="picker-cell"
      data-asset-title={asset.title ?? ''}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      {url && <img className="gallery-picker__thumb" src={url} alt="" draggable={false} />}
      {selected && <span className="gallery-picker__veil" />}
      <span className={`gallery-picker__mark${selected ? ' gallery-picker__mark--selected' : ''}`}>
        {selected && <IonIcon icon={checkmark} />}
      </span>
    </button>
  );
}
