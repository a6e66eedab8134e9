import { useMemo } from 'react';
import { ohosMediaPickerServiceProvider } from '../../../channels/ohos_media_picker_service';
import type { ProviderContainer } from '../../../state';
import { useContainer } from '../../../state/react';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { InAppGalleryPickerPage } from './in_app_gallery_picker_page';
import { pickWithHostPicker } from './in_app_gallery_picker_rules';

/** Where the picker is asked from: the app's container and whether the asking screen is still shown. */
export interface GalleryPickerContext {
  readonly container: ProviderContainer;
  readonly isMounted: () => boolean;
}

/** The calling screen's context for `showInAppGalleryPicker`. */
export function useGalleryPickerContext(): GalleryPickerContext {
  const container = useContainer();
  const mounted = useMountedRef();
  return useMemo(() => ({ container, isMounted: () => mounted.current }), [container, mounted]);
}

/**
 * Lets the user choose up to `maxSelection` photos; gives their paths in the order of choosing,
 * each a copy in the "imports" folder (the OpenHarmony host's own paths there), or an empty list.
 */
export async function showInAppGalleryPicker(
  context: GalleryPickerContext,
  maxSelection: number,
): Promise<string[]> {
  const hostPaths = await pickWithHostPicker(
    context.container.read(ohosMediaPickerServiceProvider),
    maxSelection,
  );
  if (hostPaths) return hostPaths;
  if (!context.isMounted()) return [];
  const paths = await appNavigator().pushPage<string[]>(
    () => <InAppGalleryPickerRoute maxSelection={maxSelection} />,
    {
      root: true,
    },
  );
  return paths ?? [];
}

function InAppGalleryPickerRoute({ maxSelection }: { maxSelection: number }) {
  const close = useClosePage();
  return <InAppGalleryPickerPage maxSelection={maxSelection} onClose={(paths) => close(paths)} />;
}
