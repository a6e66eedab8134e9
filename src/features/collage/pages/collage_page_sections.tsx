/*
 * Connects the collage editor's state to the widgets of its page. A section reads its fields
 * through `useCollageSelector` and hands them to one widget; what the user does there goes back
 * through the notifier or through the page's `actions`, and the changed state then reaches the
 * sections that show it. Picking a group, for instance, changes `groupIndex`, which the canvas,
 * image and layout sections watch as well. Several sections build their handlers on the first
 * render and keep them, so they need the same notifier for as long as they stay mounted.
 */
import { memo, useState } from 'react';
import { AsyncValue } from '../../../state';
import { useWatch } from '../../../state/react';
import type { Argb } from '../../../utils/color_text';
import type { TemplateModel } from '../../templates/models/template_model';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import type { CollageEditorNotifier } from '../state/collage_editor_notifier';
import { CollageActionBar } from '../widgets/collage_action_bar';
import { CollageGroupTabs } from '../widgets/collage_group_tabs';
import { EditorTitleCard } from '../../shared/widgets/editor_title_card';
import { COLLAGE_DEFAULT_TITLE } from '../models/collage_defaults';
import { CollageImageSection } from '../widgets/collage_image_section';
import { CollageLayoutSection } from '../widgets/collage_layout_section';
import type { CollageToolType } from '../widgets/collage_panel_rules';
import { CollageParameterPanel } from '../widgets/collage_parameter_panel';
import { CollagePreviewCanvas } from '../widgets/collage_preview_canvas';
import { CollageTopBarActions } from '../widgets/collage_top_bar_actions';
import { showRgbColorDialog } from '../../shared/controls/show_rgb_color_dialog';
import { overwritableTemplate } from '../../shared/editor/editor_rules';
import type { PhotoEditorPageActions } from '../../shared/editor/editor_page_actions';
import { useCollageSelector } from './use_collage_selector';

// Each section watches only its part of the state, so one edit redraws only what shows it.

const NO_TEMPLATES: readonly TemplateModel[] = [];

/**
 * The overwrite button depends on two sources: the id of the applied template, from the collage
 * state, and the list of templates, from its own provider. A change in either one decides anew
 * whether it shows.
 */
export function TopBarActionsSection({ actions }: { actions: PhotoEditorPageActions }) {
  const { photoCount, appliedTemplateId } = useCollageSelector((s) => ({
    photoCount: s.imagePaths.length,
    appliedTemplateId: s.appliedTemplateId,
  }));
  // `valueOrNull` gives null when the list has no value to offer; the shared empty array then
  // stands in, so the lookup below needs no special case and the button stays hidden.
  const templates = AsyncValue.valueOrNull(useWatch(templateListProvider)) ?? NO_TEMPLATES;
  const target = overwritableTemplate(templates, appliedTemplateId);
  // `target` is tested again inside the handler because the callback is passed even when the
  // button is not shown; a null target then does nothing.
  return (
    <CollageTopBarActions
      showOverwrite={target !== null}
      photoCount={photoCount}
      onOverwrite={() => target && void actions.overwriteTemplate(target)}
      onSaveAsTemplate={actions.saveAsTemplate}
      onAdd={actions.addFromTopBar}
    />
  );
}

/** The title field keeps the typed text; it starts over from the state's title when remounted. */
export const HeaderSection = memo(function HeaderSection({ notifier }: { notifier: CollageEditorNotifier }) {
  // The title is selected together with the template's title, so typing, which goes through
  // `setTitle`, brings this section its own edit back.
  const { title, appliedTemplateTitle } = useCollageSelector((s) => ({
    title: s.title,
    appliedTemplateTitle: s.appliedTemplateTitle,
  }));
  return (
    <EditorTitleCard
      title={title}
      defaultTitle={COLLAGE_DEFAULT_TITLE}
      appliedTemplateTitle={appliedTemplateTitle}
      hint="请输入拼图名称"
      ariaLabel="拼图名称"
      kindLabel="拼图模板"
      onTitle={(text) => notifier.setTitle(text)}
      onClearTemplate={() => notifier.clearAppliedTemplate()}
      testId="collage-header-section"
    />
  );
});

export function CanvasSection() {
  // The two colours are taken out and the other six fields gathered in `input`. A colour edit
  // therefore leaves the fields of `input` equal, and `useStable` can hand the canvas the same
  // object, while a change of spacing or photos gives it a new one.
  const { background, borderColor, ...input } = useCollageSelector((s) => ({
    groupIndex: s.groupIndex,
    layoutIndex: s.layoutIndex,
    spacing: s.spacing,
    cornerRadius: s.cornerRadius,
    borderWidth: s.borderWidth,
    imagePaths: s.imagePaths,
    background: s.backgroundColor,
    borderColor: s.borderColor,
  }));
  return <CollagePreviewCanvas input={useStable(input)} background={background} borderColor={borderColor} />;
}

/** The same object while its fields are the same, so memoised children skip. */
function useStable<T extends object>(value: T): T {
  // The holder is a plain box kept in state and changed in place: writing to it during a render
  // does not ask for another render, as a state setter would.
  const [holder] = useState<{ current: T }>(() => ({ current: value }));
  const prev = holder.current as Record<string, unknown>;
  const next = value as Record<string, unknown>;
  // Fields are compared one by one with `Object.is`, so `imagePaths` counts as changed when it is
  // another array, even with equal paths. Only the keys of the new value are looked at, which
  // suits callers whose objects have a fixed set of keys.
  const same = Object.keys(next).every((k) => Object.is(prev[k], next[k]));
  if (!same) holder.current = value;
  return holder.current;
}

export function ImageSection({
  actions,
  notifier,
}: {
  actions: PhotoEditorPageActions;
  notifier: CollageEditorNotifier;
}) {
  const { imagePaths, groupIndex } = useCollageSelector((s) => ({
    imagePaths: s.imagePaths,
    groupIndex: s.groupIndex,
  }));
  // The initializer runs on the first render only, so both handlers keep their identity and a
  // memoised child is not redrawn because of them.
  const [edits] = useState(() => ({
    remove: (i: number) => notifier.removeImageAt(i),
    clear: () => notifier.clearImages(),
  }));
  return (
    <CollageImageSection
      imagePaths={imagePaths}
      groupIndex={groupIndex}
      onChoose={actions.chooseImages}
      onAdd={actions.addImages}
      onReplace={actions.replaceImage}
      onRemove={edits.remove}
      onClear={edits.clear}
    />
  );
}

export function GroupSection({ notifier }: { notifier: CollageEditorNotifier }) {
  const groupIndex = useCollageSelector((s) => s.groupIndex);
  // The outer arrow is the initializer and the inner one the stored handler. Without the outer one
  // React would call the handler itself on the first render and keep its result.
  const [select] = useState(() => (g: number) => notifier.setGroupIndex(g));
  return <CollageGroupTabs selectedGroup={groupIndex} onSelect={select} />;
}

export function LayoutSection({ notifier }: { notifier: CollageEditorNotifier }) {
  const { groupIndex, layoutIndex } = useCollageSelector((s) => ({
    groupIndex: s.groupIndex,
    layoutIndex: s.layoutIndex,
  }));
  // The index goes on to the notifier as it is, and `changeLayoutIndex` does not clamp it, so the
  // layout widget must offer indexes that exist in the current group.
  const [select] = useState(() => (i: number) => notifier.changeLayoutIndex(i));
  return <CollageLayoutSection groupIndex={groupIndex} layoutIndex={layoutIndex} onSelect={select} />;
}

export function ParameterSection({
  notifier,
  tool,
}: {
  notifier: CollageEditorNotifier;
  tool: CollageToolType;
}) {
  // The names chosen here are the panel's prop names, as are those in `edits`, since both objects
  // are spread into it below. Renaming a key means renaming the prop.
  const values = useCollageSelector((s) => ({
    spacing: s.spacing,
    cornerRadius: s.cornerRadius,
    borderWidth: s.borderWidth,
    backgroundColor: s.backgroundColor,
    borderColor: s.borderColor,
  }));
  const [edits] = useState(() => ({
    onSpacing: (v: number) => notifier.updateSpacing(v),
    onCornerRadius: (v: number) => notifier.updateCornerRadius(v),
    onBorderWidth: (v: number) => notifier.updateBorderWidth(v),
    onBackgroundColor: (c: Argb) => notifier.updateBackgroundColor(c),
    onBorderColor: (c: Argb) => notifier.updateBorderColor(c),
  }));
  return <CollageParameterPanel tool={tool} {...values} {...edits} pickCustomColor={showRgbColorDialog} />;
}

/**
 * A single boolean is selected, so edits of photos or parameters leave the bar alone; it changes
 * when a save begins or ends.
 */
export function ActionBarSection({ actions }: { actions: PhotoEditorPageActions }) {
  const isSaving = useCollageSelector((s) => s.isSaving);
  return (
    <CollageActionBar
      isSaving={isSaving}
      onReset={actions.reset}
      onPreview={actions.previewExport}
      onSaveDraft={actions.saveDraft}
      onExport={actions.exportWithSheet}
    />
  );
}
