/*
 * Draws the basic information card: the collage name field and, while a template is applied, a
 * badge that can clear it. Both values belong to the owner, and edits go back through the
 * callbacks.
 */
import { AppInputField } from '../../shared/widgets/app_input_field';
import { CurrentTemplateBadge } from '../../shared/widgets/current_template_badge';

interface CollageHeaderSectionProps {
  titleText: string;
  onTitle: (text: string) => void;
  /**
   * Null hides the badge; an empty title is not null and still shows it.
   */
  appliedTemplateTitle: string | null;
  onClearTemplate: () => void;
}

export function CollageHeaderSection({
  titleText,
  onTitle,
  appliedTemplateTitle,
  onClearTemplate,
}: CollageHeaderSectionProps) {
  return (
    <div className="collage-header-section" data-testid="collage-header-section">
      <div className="editor-card-heading">基础信息</div>
      <AppInputField
        value={titleText}
        onChange={onTitle}
        hint="请输入拼图名称"
        ariaLabel="拼图名称"
        maxLength={30}
        style={{ width: '100%', boxSizing: 'border-box' }}
      />
      {appliedTemplateTitle !== null && (
        <CurrentTemplateBadge
          templateTitle={appliedTemplateTitle}
          kindLabel="拼图模板"
          onClear={onClearTemplate}
        />
      )}
    </div>
  );
}
