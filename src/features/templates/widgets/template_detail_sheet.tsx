/*
 * Draws the detail dialog of one template from its props alone and keeps no state, so a tap
 * changes nothing on screen until the opener passes new props. The rules helpers turn the template
 * into a description, effect lines and parameter texts, and a section whose list is empty is left
 * out with its heading. Favouriting can be reached from two places that share one flag and one
 * callback, while renaming and deleting depend both on the template and on the handlers given.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, createOutline, heart, heartOutline, trashOutline } from 'ionicons/icons';
import type { HTMLAttributes } from 'react';
import { AppPrimaryButton, AppSecondaryButton } from '../../shared/widgets/app_buttons';
import type { TemplateModel } from '../models/template_model';
import { expectedEffects, templateDescription, templateSpecs } from './template_detail_rules';
import '../../shared/widgets/bottom_sheet.css';
import './template_detail_sheet.css';

export interface TemplateDetailSheetProps {
  readonly template: TemplateModel;
  /**
   * Drives the heart in the title row and the label of the lower button together, so the two
   * cannot disagree.
   */
  readonly isFavorite: boolean;
  /**
   * Shown even when it is 0, unlike on the grid card, which hides a zero count.
   */
  readonly usedCount: number;
  readonly onUse: () => void;
  /**
   * Called by both favourite controls without saying the wanted state; the opener works it out and
   * passes a new `isFavorite`.
   */
  readonly onToggleFavorite: () => void;
  /** Offered for the user's own templates only. */
  readonly onRename?: () => void;
  /**
   * Leaving it out removes just its own button; with `onRename` missing too, the whole action row
   * goes.
   */
  readonly onDelete?: () => void;
  /** Pointer handlers of the grab area, for a drag down to close. */
  readonly dragHandle?: HTMLAttributes<HTMLElement>;
}

/**
 * Takes the value as text, so a number such as the usage count is converted by the caller.
 */
function MetaText(props: { label: string; value: string }) {
  return (
    <span className="template-sheet__meta-item">
      {props.label}：{props.value}
    </span>
  );
}

/** What a template does and holds, with its actions; every action is the opener's. */
export function TemplateDetailSheet(props: TemplateDetailSheetProps) {
  const { template, isFavorite } = props;
  // Each line also serves as its React key, so the lines of one template have to differ from each
  // other. The parameter chips put the index before the text instead, which lets the same text
  // appear twice.
  const effects = expectedEffects(template);
  const specs = templateSpecs(template);
  // Being a custom template is not enough: without a handler the row would be an empty box. A
  // custom template with just `onRename` gets a row with one button, while one that is not custom
  // gets no row even if `onDelete` is passed.
  const showActions = template.isCustom && (props.onRename !== undefined || props.onDelete !== undefined);
  return (
    <div
      className="template-sheet"
      role="dialog"
      aria-label={template.title}
      data-testid="template-detail-sheet"
    >
      <div className="bottom-sheet__drag template-sheet__drag" {...props.dragHandle}>
        <div className="bottom-sheet__handle" />
      </div>
      <div className="template-sheet__body">
        <div className="template-sheet__title-row">
          <h2 className="template-sheet__title">{template.title}</h2>
          <button
            type="button"
            className={`veldo-icon-button template-sheet__heart${isFavorite ? ' is-favorite' : ''}`}
            aria-label={isFavorite ? '取消收藏' : '收藏'}
            aria-pressed={isFavorite}
            onClick={props.onToggleFavorite}
          >
            <IonIcon aria-hidden="true" icon={isFavorite ? heart : heartOutline} />
          </button>
        </div>
        <div className="template-sheet__meta">
          <MetaText label="分类" value={template.category} />
          <MetaText label="使用次数" value={String(props.usedCount)} />
        </div>
        <section className="template-sheet__box">
          <h3>模板说明</h3>
          <p>{templateDescription(template.kind)}</p>
        </section>
        {effects.length > 0 ? (
          <section className="template-sheet__box" data-testid="template-effects">
            <h3>预期效果</h3>
            {effects.map((line) => (
              <div key={line} className="template-sheet__effect">
                <IonIcon aria-hidden="true" icon={checkmarkCircle} />
                <span>{line}</span>
              </div>
            ))}
          </section>
        ) : null}
        {specs.length > 0 ? (
          <section className="template-sheet__box" data-testid="template-specs">
            <h3>模板参数</h3>
            <div className="template-sheet__chips">
              {specs.map((spec, i) => (
                <span key={`${i}-${spec}`} className="template-sheet__chip">
                  {spec}
                </span>
              ))}
            </div>
          </section>
        ) : null}
        {showActions ? (
          <div className="template-sheet__custom-actions">
            {props.onRename ? (
              <button
                type="button"
                className="veldo-button template-sheet__text-button"
                onClick={props.onRename}
              >
                <IonIcon aria-hidden="true" icon={createOutline} />
                重命名
              </button>
            ) : null}
            {props.onDelete ? (
              <button
                type="button"
                className="veldo-button template-sheet__text-button is-danger"
                onClick={props.onDelete}
              >
                <IonIcon aria-hidden="true" icon={trashOutline} />
                删除我的模板
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="template-sheet__buttons">
        <AppSecondaryButton label={isFavorite ? '取消收藏' : '收藏模板'} onTap={props.onToggleFavorite} />
        <AppPrimaryButton label="立即使用" fullWidth onTap={props.onUse} />
      </div>
    </div>
  );
}
