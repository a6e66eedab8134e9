export { SplitCanvasPreview, type SplitCanvasPreviewProps } from './split_canvas_preview';
export { EditToolTabBar, ExportActionBar, ParameterPanel, SplitTypeSegment } from './split_controls';
