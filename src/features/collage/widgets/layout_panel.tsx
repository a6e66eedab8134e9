/**
 * Shows fixed hint text only; layouts are picked in the separate layout section.
 */
export function LayoutPanel() {
  return (
    <div data-testid="collage-layout-panel">
      <div className="editor-card-heading">布局</div>
      <div className="collage-layout-panel__line">上方模板列表切换后，预览区会实时更新布局样式。</div>
      <div className="collage-layout-panel__hint">可先在“拼图数量”切换图数，再选布局样式。</div>
    </div>
  );
}
