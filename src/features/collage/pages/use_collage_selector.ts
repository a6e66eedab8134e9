import { useSelector } from '../../../state/react';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import type { CollageEditorState } from '../state/collage_editor_state';

/** Part of the collage state; the component re-renders only when that part changes. */
export function useCollageSelector<T>(select: (state: CollageEditorState) => T): T {
  return useSelector(collageEditorProvider.notifier, select);
}
