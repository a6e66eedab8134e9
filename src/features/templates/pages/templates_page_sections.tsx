/*
 * Supplies the building blocks of the template centre page: loading and error views, the search
 * card, the overview numbers, strips, filter and sort bars, section frames and the empty-result
 * card. The components hold no state of their own; they draw what their props say and report taps
 * and typing through callbacks. The three choice bars turn their data into value and label options
 * and leave the drawing to one shared chip component.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../state';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppInputField } from '../../shared/widgets/app_input_field';
import { ListErrorView, ListLoadingView } from '../../shared/widgets/list_state_views';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { SectionHeader } from '../../shared/widgets/section_header';
import type { TemplateModel } from '../models/template_model';
import type { TemplateOverviewStats } from '../models/template_overview_stats';
import { TemplateChoiceChips } from '../widgets/template_chip';
import { TemplateEffectImageView } from '../widgets/template_effect_image_view';
import { templateKindFilters, type TemplateKindFilter } from './template_list_rules';
import { templateSortTypes, type TemplateKindCounts, type TemplateSortType } from './templates_page_rules';
import './templates_page.css';

export function CentreLoading() {
  return <ListLoadingView testId="templates-loading" />;
}

/**
 * The retry callback is passed straight through, so the caller decides what is loaded again.
 */
export function CentreError(props: { message: string; onRetry: () => void }) {
  return <ListErrorView message={props.message} onRetry={props.onRetry} />;
}

export function TemplateSearchCard(props: {
  text: string;
  hint: string;
  onChange: (text: string) => void;
  /**
   * Optional on purpose: its presence decides whether the clear button is drawn at all, so the
   * caller shows or hides the button by passing a handler or undefined.
   */
  onClear?: () => void;
}) {
  return (
    <AppSurfaceCard padding={12} radius={20}>
      <div className="templates-page__search">
        <IonIcon aria-hidden="true" icon={searchOutline} className="templates-page__search-icon" />
        <AppInputField value={props.text} onChange={props.onChange} hint={props.hint} />
        {props.onClear ? (
          <button type="button" className="veldo-icon-button" aria-label="清除搜索" onClick={props.onClear}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        ) : null}
      </div>
    </AppSurfaceCard>
  );
}

function TemplateStatItem(props: { value: ReactNode; label: string }) {
  return (
    <div className="templates-stat" data-testid="template-stat">
      <div className="templates-stat__value">{props.value}</div>
      <div className="templates-stat__label">{props.label}</div>
    </div>
  );
}

/**
 * Has two shapes: a card with a spinner while loading, otherwise four numbers. An error shows no
 * message here; the four labels stay and dashes take the place of the numbers.
 */
export function TemplateOverviewStatsBar(props: { stats: AsyncValue<TemplateOverviewStats> }) {
  const { stats } = props;
  if (stats.status === 'loading') {
    return (
      <AppSurfaceCard padding={14} radius={20}>
        <div className="templates-stats templates-stats--loading">
          <IonSpinner name="circular" className="templates-page__small-spinner" />
        </div>
      </AppSurfaceCard>
    );
  }
  // Any status other than "data" ends as null at this point, since loading has already returned
  // above.
  const value = stats.status === 'data' ? stats.value : null;
  // Tests the stats object and not the count, so a real 0 is shown as "0" and "--" appears only
  // when there are no stats. The parameter allows undefined because the optional chaining in the
  // calls below yields it in that case.
  const n = (count: number | undefined) => (value ? String(count) : '--');
  return (
    <AppSurfaceCard padding={14} radius={20}>
      <div className="templates-stats" data-testid="template-stats">
        <TemplateStatItem value={n(value?.templateTotal)} label="模板总数" />
        <TemplateStatItem value={n(value?.favoriteTotal)} label="收藏数" />
        <TemplateStatItem value={n(value?.recentUsedTotal)} label="最近使用" />
        <TemplateStatItem value={n(value?.frequentTotal)} label="常用模板" />
      </div>
    </AppSurfaceCard>
  );
}

/** A small card of the user's own templates strip. */
export function MyTemplateStripCard(props: { template: TemplateModel; onTap: (t: TemplateModel) => void }) {
  // Clicking passes the whole template to the handler, not just its id. The title is used twice,
  // as the visible text and as the accessible name, so the card is announced by its title without
  // the badge text.
  return (
    <div
      className="templates-strip__mine veldo-pressable"
      role="button"
      tabIndex={0}
      aria-label={props.template.title}
      data-testid="my-template-strip-card"
      onClick={() => props.onTap(props.template)}
    >
      <div className="templates-strip__mine-picture">
        <TemplateEffectImageView template={props.template} />
        <span className="template-card__badge">我的</span>
      </div>
      <div className="template-card__title">{props.template.title}</div>
    </div>
  );
}

/**
 * Only the labelled list container; the caller supplies the cards and limits their number.
 */
export function TemplateStrip(props: { label: string; children: ReactNode }) {
  return (
    <div className="templates-strip" role="list" aria-label={props.label}>
      {props.children}
    </div>
  );
}

export function TemplateKindFilterBar(props: {
  selected: TemplateKindFilter;
  counts: TemplateKindCounts;
  onChange: (kind: TemplateKindFilter) => void;
}) {
  // Appends the count to each label, so a kind with 2 templates ends in " 2". The counts are
  // looked up by the filter value, so each value in templateKindFilters, "all" included, needs a
  // field of the same name in TemplateKindCounts. The spread copies each option, which leaves the
  // shared constant untouched.
  const options = templateKindFilters.map((f) => ({ ...f, label: `${f.label} ${props.counts[f.value]}` }));
  // The spread passes on the selected kind and the change handler.
  return <TemplateChoiceChips label="模板类型" options={options} {...props} />;
}

export function TemplateCategoryBar(props: {
  categories: readonly string[];
  selected: string;
  onChange: (category: string) => void;
}) {
  // A category has no separate id: its text is both the value reported on a tap and the label
  // shown, so the texts must be unique, which the caller's category list ensures.
  const options = props.categories.map((c) => ({ value: c, label: c }));
  return (
    <TemplateChoiceChips
      label="模板分类"
      options={options}
      selected={props.selected}
      onChange={props.onChange}
    />
  );
}

export function TemplateSortBar(props: {
  selected: TemplateSortType;
  onChange: (s: TemplateSortType) => void;
}) {
  // The options are a fixed constant, so unlike the other two bars nothing has to be built per
  // render.
  return <TemplateChoiceChips label="排序方式" options={templateSortTypes} {...props} />;
}

/**
 * The note goes into the header's action slot without a handler, so it is plain information such
 * as a count. The header is drawn even when the children are null, so a section with nothing to
 * show keeps its title.
 */
export function Section(props: { title: string; note?: string; children: ReactNode }) {
  return (
    <section className="templates-page__section">
      <SectionHeader title={props.title} actionText={props.note} />
      {props.children}
    </section>
  );
}

/**
 * The page picks title and line to suit the reason for the empty grid. The button is always
 * present and only calls onReset; what a reset covers is decided by the page.
 */
export function EmptyResultCard(props: { title: string; line?: string; onReset: () => void }) {
  return (
    <AppSurfaceCard padding={24} className="templates-page__state-card" testId="templates-empty">
      <IonIcon aria-hidden="true" icon={searchOutline} className="templates-page__state-icon" />
      <p className="templates-page__state-title">{props.title}</p>
      {props.line ? <p className="templates-page__state-line">{props.line}</p> : null}
      <AppPrimaryButton label="重置筛选" onTap={props.onReset} />
    </AppSurfaceCard>
  );
}
