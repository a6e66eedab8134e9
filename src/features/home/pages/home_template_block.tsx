/*
 * Renders the template shortcuts of the home page, one section for each visible section type. The
 * stored order and hidden set decide which sections exist; a table then gives each one its
 * provider, texts, target page and card style, so a single component can draw them all. Each
 * section watches its own provider and moves through loading, error, empty and filled states on
 * its own. Opening a card, toggling a favourite and managing the sections are handed to shared
 * helpers, together with the page's check of whether it is still shown.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  bookmarksOutline,
  eyeOffOutline,
  heart,
  heartOutline,
  imageOutline,
  timeOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { memo, useCallback } from 'react';
import type { AsyncValue, Provider } from '../../../state';
import { useContainer, useWatch } from '../../../state/react';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { SectionHeader } from '../../shared/widgets/section_header';
import { useAppNavigation } from '../../shell/navigation/navigation_context';
import { templateKindLabel, type TemplateModel } from '../../templates/models/template_model';
import {
  favoriteTemplatesProvider,
  recentUsedTemplatesProvider,
} from '../../templates/state/template_overview_providers';
import { featuredTemplatesProvider } from '../../templates/state/template_list_notifier';
import { toggleFavoriteWithFeedback, type IsShown } from '../../templates/widgets/template_actions';
import { TemplateImageView } from '../../templates/widgets/template_image_view';
import { showTemplateDetailSheet } from '../../templates/widgets/show_template_detail_sheet';
import {
  HomeTemplateSectionTypeX,
  visibleHomeTemplateSections,
  type HomeTemplateSectionType,
} from '../models/home_template_section_type';
import {
  homeFrequentlyUsedTemplatesProvider,
  homeRecentSavedCustomTemplatesProvider,
} from '../state/home_data_providers';
import {
  homeTemplateSectionHiddenProvider,
  homeTemplateSectionOrderProvider,
} from '../state/home_template_section_notifiers';
import { showHomeTemplateSectionManageSheet } from '../widgets/show_home_template_section_manage_sheet';
import { HOME_SECTION_TEMPLATE_LIMIT } from './home_page_rules';
import './home_page.css';

/**
 * Decides the overlays on a card's cover: "template" may show a badge, the other two show the
 * template kind, and "favorite" adds the heart button.
 */
type CardKind = 'template' | 'recent' | 'favorite';

/**
 * What one section needs beyond its label, which comes from the section type's own module.
 */
interface SectionSpec {
  /**
   * Watched by the section's component, so a hidden section, which has no component, is not
   * watched from here.
   */
  readonly source: Provider<AsyncValue<readonly TemplateModel[]>>;
  readonly actionText: string;
  readonly actionPath: string;
  readonly card: CardKind;
  /**
   * The button appears only when both its text and its path are given. The frequently used section
   * leaves both out, since its content comes from using templates.
   */
  readonly empty: { icon: string; title: string; hint?: string; button?: string; path?: string };
  /**
   * The featured section shows only the title; the others also pass the hint to their note card.
   */
  readonly error: { title: string; hint?: string };
}

/**
 * The Record type requires a row for each section type, so adding a type without its row here
 * fails to compile. The order of rows has no effect on display; that comes from the stored order.
 */
const SECTIONS: Readonly<Record<HomeTemplateSectionType, SectionSpec>> = {
  favorites: {
    source: favoriteTemplatesProvider,
    actionText: '去模板中心',
    actionPath: '/templates',
    card: 'favorite',
    empty: {
      icon: heartOutline,
      title: '你还没有收藏模板',
      hint: '去模板中心收藏一些常用模板吧',
      button: '去收藏',
      path: '/templates',
    },
    error: { title: '收藏模板读取失败', hint: '稍后再试，或去模板中心查看' },
  },
  recentSavedCustom: {
    source: homeRecentSavedCustomTemplatesProvider,
    actionText: '我的模板',
    actionPath: '/my-templates',
    card: 'recent',
    empty: {
      icon: bookmarksOutline,
      title: '你还没有保存我的模板',
      hint: '去编辑页保存常用配置吧',
      button: '去保存',
      path: '/templates',
    },
    error: { title: '我的模板读取失败', hint: '稍后再试，或去我的模板查看' },
  },
  recentUsed: {
    source: recentUsedTemplatesProvider,
    actionText: '去模板中心',
    actionPath: '/templates',
    card: 'recent',
    empty: {
      icon: timeOutline,
      title: '你还没有使用过模板',
      hint: '去模板中心挑一个模板开始创作吧',
      button: '去使用',
      path: '/templates',
    },
    error: { title: '最近使用模板读取失败', hint: '稍后再试，或去模板中心查看' },
  },
  frequentlyUsed: {
    source: homeFrequentlyUsedTemplatesProvider,
    actionText: '去模板中心',
    actionPath: '/templates',
    card: 'recent',
    empty: { icon: trendingUpOutline, title: '还没有常用模板', hint: '多使用几次模板后会自动出现在这里' },
    error: { title: '常用模板读取失败', hint: '稍后再试，或去模板中心查看' },
  },
  featured: {
    source: featuredTemplatesProvider,
    actionText: '更多',
    actionPath: '/templates',
    card: 'template',
    empty: { icon: imageOutline, title: '还没有模板数据' },
    error: { title: '模板读取失败' },
  },
};

/** "模板快捷区": the visible sections in the stored order, with "管理". */
export function HomeTemplateBlock({ isPageShown }: { isPageShown: IsShown }) {
  // Both providers are watched before the early return below, because React needs the hooks to run
  // in the same order on each render.
  const order = useWatch(homeTemplateSectionOrderProvider);
  const hidden = useWatch(homeTemplateSectionHiddenProvider);
  // The block stays out of the page until both settings are loaded, so sections the user has
  // hidden do not flash up first. An error in either one leaves it out as well.
  if (order.status !== 'data' || hidden.status !== 'data') return null;
  // With the order favorites, recentUsed, featured and recentUsed hidden, this gives favorites,
  // featured. If everything is hidden, the header with "管理" still stays, as that is the way to
  // bring sections back.
  const visible = visibleHomeTemplateSections(order.value, hidden.value);
  return (
    <section className="home-template-block" data-testid="home-template-block">
      <SectionHeader
        title="模板快捷区"
        actionText="管理"
        onAction={() =>
          void showHomeTemplateSectionManageSheet({ order: order.value, hidden: hidden.value, isPageShown })
        }
      />
      {visible.length === 0 ? (
        <AppSurfaceCard padding={16}>
          <div className="home-note-card">
            <IonIcon aria-hidden="true" icon={eyeOffOutline} className="home-note-card__icon" />
            <span className="home-note-card__text">
              <span className="home-note-card__title">模板快捷区已全部隐藏</span>
              <span className="home-note-card__line">去管理里重新打开你想显示的模块</span>
            </span>
          </div>
        </AppSurfaceCard>
      ) : (
        visible.map((section) => (
          <HomeTemplateSection key={section} section={section} isPageShown={isPageShown} />
        ))
      )}
    </section>
  );
}

/**
 * The parent keys this component by section, so moving a section in the order keeps its instance,
 * and an instance keeps the same provider for its whole life.
 */
function HomeTemplateSection({
  section,
  isPageShown,
}: {
  section: HomeTemplateSectionType;
  isPageShown: IsShown;
}) {
  const spec = SECTIONS[section];
  const navigator = useAppNavigation();
  const container = useContainer();
  const source = useWatch(spec.source);
  const title = HomeTemplateSectionTypeX.label(section);
  // Stable as long as isPageShown is, which the memoized cards depend on; an inline function would
  // render each card again with every render of the section.
  const onOpen = useCallback(
    (template: TemplateModel) =>
      // Without a rename title the sheet offers neither rename nor delete.
      void showTemplateDetailSheet({ template, isPageShown }),
    [isPageShown],
  );
  // The container is passed along because the helper runs from an event, outside render, where
  // hooks cannot be called.
  const onHeart = useCallback(
    (template: TemplateModel) => void toggleFavoriteWithFeedback(container, template, isPageShown),
    [container, isPageShown],
  );

  let content;
  // The checks run from loading to error to length, so the list is read only once the status has
  // been narrowed to data.
  if (source.status === 'loading') {
    content = (
      <div className="home-template-row home-template-row--loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (source.status === 'error') {
    // Featured gets a plain centred line instead of a note card, here and in the empty state
    // below.
    content =
      section === 'featured' ? (
        <div className="home-centred-note">
          <IonIcon aria-hidden="true" icon={alertCircleOutline} />
          <span>{spec.error.title}</span>
        </div>
      ) : (
        <NoteCard icon={alertCircleOutline} title={spec.error.title} line={spec.error.hint} />
      );
  } else if (source.value.length === 0) {
    // The path is tested before the handler is built, but TypeScript does not carry that check
    // into the arrow function, hence the "!". Without a path no handler is passed, and the note
    // card draws no button.
    content =
      section === 'featured' ? (
        <div className="home-centred-note">
          <IonIcon aria-hidden="true" icon={spec.empty.icon} />
          <span>{spec.empty.title}</span>
        </div>
      ) : (
        <NoteCard
          icon={spec.empty.icon}
          title={spec.empty.title}
          line={spec.empty.hint}
          button={spec.empty.button}
          onButton={spec.empty.path ? () => void navigator.push(spec.empty.path!) : undefined}
        />
      );
  } else {
    // Lists are cut to six: of eight templates the first six are shown, in the provider's order.
    // The index in the key keeps cards distinct if the same template id occurs twice.
    content = (
      <div className="home-template-row">
        {source.value.slice(0, HOME_SECTION_TEMPLATE_LIMIT).map((template, i) => (
          <HomeTemplateCard
            key={`${template.id}#${i}`}
            template={template}
            kind={spec.card}
            onOpen={onOpen}
            onHeart={onHeart}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      className="home-template-section"
      data-testid={`home-section-${section}`}
      aria-label={title}
      role="group"
    >
      <SectionHeader
        title={title}
        actionText={spec.actionText}
        onAction={() => void navigator.push(spec.actionPath)}
      />
      {content}
    </div>
  );
}

/**
 * The message card for empty and failed sections. The second line and the button are optional, and
 * each is left out entirely when its props are missing.
 */
function NoteCard(props: {
  icon: string;
  title: string;
  line?: string;
  button?: string;
  /**
   * Has to come together with the button text; either one alone draws nothing.
   */
  onButton?: () => void;
}) {
  return (
    <AppSurfaceCard padding={16}>
      <div className="home-note-card">
        <IonIcon aria-hidden="true" icon={props.icon} className="home-note-card__icon" />
        <span className="home-note-card__text">
          <span className="home-note-card__title">{props.title}</span>
          {props.line ? <span className="home-note-card__line">{props.line}</span> : null}
        </span>
        {props.button && props.onButton ? (
          <AppPrimaryButton
            label={props.button}
            height={34}
            onTap={props.onButton}
            className="home-note-button"
          />
        ) : null}
      </div>
    </AppSurfaceCard>
  );
}

/**
 * Wrapped in memo, so a card renders again only when its template, kind or callbacks change
 * identity. The callbacks take the template as an argument, which lets one pair serve the whole
 * row instead of a new closure for each card.
 */
const HomeTemplateCard = memo(function HomeTemplateCard(props: {
  template: TemplateModel;
  kind: CardKind;
  onOpen: (template: TemplateModel) => void;
  onHeart: (template: TemplateModel) => void;
}) {
  const { template, kind } = props;
  return (
    <div
      className="home-template-card veldo-pressable"
      role="button"
      tabIndex={0}
      aria-label={template.title}
      data-testid="home-template-card"
      onClick={() => props.onOpen(template)}
    >
      <div className="home-template-card__cover">
        <TemplateImageView path={template.coverAsset} fit="cover" radius={14} />
        {kind === 'template' && template.badge ? (
          <span className="home-template-card__badge">{template.badge}</span>
        ) : null}
        {kind !== 'template' ? (
          <span className="home-template-card__kind">{templateKindLabel(template.kind)}</span>
        ) : null}
        {kind === 'favorite' ? (
          <button
            type="button"
            className="home-template-card__heart"
            aria-label="取消收藏"
            onClick={(e) => {
              // The heart lies inside the clickable card. Without stopping the event here,
              // removing a favourite would also open the template's detail sheet.
              e.stopPropagation();
              props.onHeart(template);
            }}
          >
            <IonIcon aria-hidden="true" icon={heart} />
          </button>
        ) : null}
      </div>
      <div className="home-template-card__title">{template.title}</div>
    </div>
  );
});
