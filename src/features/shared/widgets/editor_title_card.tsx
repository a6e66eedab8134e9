import { memo, useState } from 'react';
import { titleFieldText } from '../editor/editor_rules';
import { AppInputField } from './app_input_field';
import { CurrentTemplateBadge } from './current_template_badge';
import '../controls/controls.css';
import './editor_title_card.css';

interface EditorTitleCardProps {
  /** The project's title as the notifier keeps it (trimmed, or the default). */
  readonly title: string;
  readonly defaultTitle: string;
  readonly appliedTemplateTitle: string | null;
  /** "请输入拼图名称" and the like. */
  readonly hint: string;
  readonly ariaLabel: string;
  /** "拼图模板", "长图模板". */
  readonly kindLabel: string;
  readonly onTitle: (text: string) => void;
  readonly onClearTemplate: () => void;
  readonly testId: string;
}

/**
 * An editor's "基础信息" card: the name field, which keeps the text as typed and starts over from the
 * project's title when remounted, and the applied template's badge.
 */
export const EditorTitleCard = memo(function EditorTitleCard(props: EditorTitleCardProps) {
  const [typed, setTyped] = useState(props.title);
  return (
    <div className="editor-title-card" data-testid={props.testId}>
      <div className="editor-card-heading">基础信息</div>
      <AppInputField
        value={titleFieldText(typed, props.title, false, props.defaultTitle)}
        onChange={(text) => {
          setTyped(text);
          props.onTitle(text);
        }}
        hint={props.hint}
        ariaLabel={props.ariaLabel}
        maxLength={30}
      />
      {props.appliedTemplateTitle !== null && (
        <CurrentTemplateBadge
          templateTitle={props.appliedTemplateTitle}
          kindLabel={props.kindLabel}
          onClear={props.onClearTemplate}
        />
      )}
    </div>
  );
});
