/*
 * Draws one card of a template grid and reports taps to the parent, holding no state of its own.
 * It is memoised, so it draws again when a prop differs by identity: the parent should keep its
 * callbacks stable and replace a changed template rather than alter it in place. The whole card
 * acts as a button and the heart lies inside it, so the heart has to keep its click from reaching
 * the card.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, heart, heartOutline } from 'ionicons/icons';
import { memo } from 'react';
import { templateKindLabel, type TemplateModel } from '../models/template_model';
import { TemplateEffectImageView } from './template_effect_image_view';
import './template_cards.css';

/**
 * A `usedCount` of 0 looks the same as an absent one: both give the empty row that keeps the
 * card's height.
 */
export interface TemplateGridCardProps {
  readonly template: TemplateModel;
  readonly isFavorite: boolean;
  /** Absent when the template has no usage record. */
  readonly usedCount?: number;
  /**
   * Gets the template as its argument, so a grid can hand the same function to all its cards and
   * keep the memo effective.
   */
  readonly onTap: (template: TemplateModel) => void;
  readonly onToggleFavorite: (template: TemplateModel) => void;
}

/** A template's picture with its tags and favourite heart, over its title, category and uses. */
export const TemplateGridCard = memo(function TemplateGridCard({
  template,
  isFavorite,
  usedCount,
  onTap,
  onToggleFavorite,
}: TemplateGridCardProps) {
  // Folds a missing badge into the empty text, so both cases draw no badge.
  const badge = template.badge ?? '';
  return (
    <div
      className="template-card veldo-pressable"
      role="button"
      tabIndex={0}
      aria-label={template.title}
      data-testid="template-card"
      data-template-id={template.id}
      onClick={() => onTap(template)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(template)}
    >
      <div className="template-card__picture">
        <TemplateEffectImageView template={template} />
        {badge !== '' ? <span className="template-card__badge">{badge}</span> : null}
        <div className="template-card__corner">
          <span className="template-card__kind">{templateKindLabel(template.kind)}</span>
          <button
            type="button"
            className={`template-card__heart${isFavorite ? ' is-favorite' : ''}`}
            aria-label={isFavorite ? '取消收藏' : '收藏'}
            aria-pressed={isFavorite}
            onClick={(e) => {
              // Without this the click would bubble to the card, and one tap on the heart would
              // also call `onTap`.
              e.stopPropagation();
              onToggleFavorite(template);
            }}
          >
            <IonIcon aria-hidden="true" icon={isFavorite ? heart : heartOutline} />
          </button>
        </div>
      </div>
      <div className="template-card__title">{template.title}</div>
      <div className="template-card__category">{template.category}</div>
      {usedCount !== undefined && usedCount > 0 ? (
        <div className="template-card__uses">
          <IonIcon aria-hidden="true" icon={barChartOutline} />
          使用 {usedCount} 次
        </div>
      ) : (
        // Keeps every card of a grid row as high as the others.
        <div className="template-card__uses is-empty" aria-hidden="true">
          <IonIcon icon={barChartOutline} />
        </div>
      )}
    </div>
  );
});
