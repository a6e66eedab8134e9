/*
 * Draws the split editor and routes its controls to two places: setting changes go to the
 * notifier, while picking, previewing, saving and exporting go to the page's actions. The page
 * watches one editor state and hands values from it down to the preview, the selectors and the
 * tool panel, which keep no copy of it in this code. An edit therefore shows up only once the
 * notifier has published a new state. The chosen tool is the exception: it is local to the page
 * and decides which panel is drawn.
 */
import { useState } from 'react';
import { useWatch } from '../../../state/react';
import { ColorPanel } from '../../shared/controls/color_panel';
import { showRgbColorDialog } from '../../shared/controls/show_rgb_color_dialog';
import { argbToHex } from '../../../utils/color_text';
import { AppTopBar } from '../../shared/widgets/common_components';
import type { TemplateModel } from '../../templates/models/template_model';
import { useEditorPage } from '../../shared/editor/use_editor_page';
import type { EditorRouteArguments } from '../../shared/editor/use_editor_initialization';
import type { SplitProjectModel } from '../models/split_project_model';
import { splitTypeGrid, splitTypeLabel } from '../models/split_type';
import { splitEditorProvider, type SplitEditorNotifier } from '../state/split_editor_notifier';
import type { SplitEditorState } from '../state/split_editor_state';
import {
  EditToolTabBar,
  ExportActionBar,
  ParameterPanel,
  SplitCanvasPreview,
  SplitTypeSegment,
} from '../widgets/split_components';
import { SplitShapePanel } from './split_editor_panels';
import {
  parameterPanelModel,
  SPLIT_DEFAULT_TOOL,
  splitTools,
  splitTypeLabels,
  typeFromLabel,
  zoomForPosition,
  type SplitTool,
} from './split_editor_page_rules';
import { splitEditorPage, useSplitActions, type SplitPageActions } from './use_split_actions';
import '../widgets/split_widgets.css';

/** A project to reopen or a template to apply, else a new project. */
export type SplitEditorPageProps = EditorRouteArguments<SplitProjectModel, TemplateModel>;

/** The "分图" tab: one square photo cut into tiles, with its tools and actions. */
export function SplitEditorPage(props: SplitEditorPageProps) {
  const editor = useEditorPage(splitEditorPage, props);
  const { notifier } = editor;
  const actions = useSplitActions(editor);
  const state = useWatch(splitEditorProvider);
  // Kept in the component, outside the editor state, so switching tools never touches the project,
  // and a newly mounted page starts on the default tool again.
  const [currentTool, setCurrentTool] = useState<SplitTool>(SPLIT_DEFAULT_TOOL);
  const { rows, columns } = splitTypeGrid(state.splitType);
  // Null while a save runs, so a tap on the canvas has no handler to call; the import button is
  // disabled by the same flag, which closes both ways of changing the image during a save.
  const pick = state.isSaving ? null : () => void actions.pickAndCropSquare();

  return (
    <div className="split-page" data-testid="split-page">
      <AppTopBar
        title="九宫格分图"
        actions={
          <button
            type="button"
            className="split-page__import"
            disabled={state.isSaving}
            onClick={() => void actions.pickAndCropSquare()}
          >
            {state.hasImage ? '更换图片' : '导入图片'}
          </button>
        }
      />
      <div className="split-page__scroll">
        <SplitCanvasPreview
          imagePath={state.imagePath}
          rows={rows}
          columns={columns}
          onPick={pick}
          spacing={state.spacing}
          cornerRadius={state.cornerRadius}
          backgroundColor={state.backgroundColor}
          showOrderOverlay={state.showOrderOverlay}
          shape={state.shapeTemplate}
          scale={state.scale}
        />
        <SplitTypeSegment
          labels={splitTypeLabels}
          selected={splitTypeLabel(state.splitType)}
          onSelect={(label) => notifier.changeSplitType(typeFromLabel(label))}
        />
        <EditToolTabBar
          labels={splitTools}
          selected={currentTool}
          onTap={(label) => setCurrentTool(label as SplitTool)}
        />
        <ToolPanel tool={currentTool} state={state} notifier={notifier} />
        <SplitActions actions={actions} busy={state.isSaving} />
      </div>
    </div>
  );
}

/**
 * Picks the panel by the tool's label. The background and shape tools return early with panels of
 * their own; whatever remains shares one numeric panel, so a new tool without a numeric value
 * needs its own branch before that point.
 */
function ToolPanel({
  tool,
  state,
  notifier,
}: {
  tool: SplitTool;
  state: SplitEditorState;
  notifier: SplitEditorNotifier;
}) {
  if (tool === '背景') {
    return (
      <div className="split-card">
        <ColorPanel
          title="背景颜色"
          color={state.backgroundColor}
          onColor={(color) => notifier.updateBackgroundColor(color)}
          pickCustomColor={() =>
            showRgbColorDialog({
              title: '自定义背景色',
              start: state.backgroundColor,
              confirmLabel: '应用',
              labelText: argbToHex,
            })
          }
        />
      </div>
    );
  }
  if (tool === '模板') {
    return <SplitShapePanel shape={state.shapeTemplate} onShape={(s) => notifier.setShapeTemplate(s)} />;
  }
  const panel = parameterPanelModel(tool, state);
  // The panel reports a bare number whose meaning depends on the tool. For '裁切' it is a position
  // that must be converted to a zoom before it is stored; spacing and corner radius are passed on
  // unchanged. The last branch takes any other label, so an additional numeric tool would change
  // the corner radius unless it is tested for first.
  const onChange = (value: number) => {
    if (tool === '裁切') notifier.updateScale(zoomForPosition(value));
    else if (tool === '间距') notifier.updateSpacing(value);
    else notifier.updateCornerRadius(value);
  };
  // The key makes React mount a fresh panel when the tool changes, so no internal state of one
  // tool's control carries over to the next.
  return <ParameterPanel key={tool} {...panel} onChange={onChange} />;
}

function SplitActions({ actions, busy }: { actions: SplitPageActions; busy: boolean }) {
  return (
    <ExportActionBar
      onReset={actions.reset}
      onPreview={() => void actions.previewExport()}
      onSaveDraft={() => void actions.saveDraft()}
      onExportAll={() => void actions.exportWithSheet()}
      busy={busy}
    />
  );
}
