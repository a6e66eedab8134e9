import { TemplateKind, type TemplateModel } from '../models/template_model';

const descriptions: Readonly<Record<TemplateKind, string>> = {
  split: '适合社媒发图的分图模板，打开后会自动套用分图规格、间距、圆角和背景参数。',
  collage: '适合多图排版展示的拼图模板，打开后会自动套用布局、间距、边框和背景参数。',
  longImage: '适合截图拼接、旅行记录或内容整理的长图模板，打开后会自动套用方向、间距和背景参数。',
};

/** The "模板说明" text of a kind. */
export function templateDescription(kind: TemplateKind): string {
  return descriptions[kind];
}

const kindEffects: Readonly<Record<TemplateKind, readonly [string, string]>> = {
  split: ['适合做社媒多图发布，发出去更整齐。', '导出后每一张图能自然拼成一组内容。'],
  collage: ['适合把多张照片整理成一张成品图。', '画面重点会更集中，适合封面、纪念图和合集展示。'],
  longImage: ['适合把多张截图或照片顺序整理成一张长图。', '浏览时更连贯，适合记录、攻略、聊天截图整理。'],
};

const plainCategoryEffects: Readonly<Record<TemplateKind, string>> = {
  split: '适合朋友圈、小红书等多图发布场景。',
  collage: '适合合照、合集、主题展示等内容场景。',
  longImage: '适合聊天截图、攻略整理和长内容记录。',
};

/** The line chosen by the first keyword found in the category. */
export function categoryEffect(kind: TemplateKind, category: string): string {
  if (category.includes('旅行')) {
    return kind === TemplateKind.longImage
      ? '更适合做旅行记录、路线整理和连续风景展示。'
      : '更适合做旅行照片合集和景点打卡内容。';
  }
  if (category.includes('生日')) return '更适合做生日纪念、祝福图和聚会照片整理。';
  if (category.includes('日常')) return '更适合做日常碎片分享、生活记录和连续更新内容。';
  if (category.includes('工作')) return '更适合做工作截图整理、文档说明和信息归档。';
  if (category.includes('简约')) return '整体观感会更干净，适合想突出照片本身的内容。';
  return plainCategoryEffects[kind];
}

/** The three "预期效果" lines: two of the kind, then the category's. */
export function expectedEffects(template: TemplateModel): string[] {
  return [...kindEffects[template.kind], categoryEffect(template.kind, template.category)];
}

const splitTypeLabels: Readonly<Record<string, string>> = {
  grid2x2: '2×2 分图',
  grid3x3: '3×3 分图',
  grid4x4: '4×4 分图',
  horizontal3: '横向 3 分图',
  vertical3: '纵向 3 分图',
};

const collageGroupLabels = ['2 图拼图', '3 图拼图', '4 图拼图', '6 图拼图'];

/**
 * The group of a collage config. A missing or unreadable value is group 0, as the editor reads
 * it; numbers are truncated, and any group beyond the table is the nine-photo one.
 */
export function collageGroupLabel(value: unknown): string {
  const group = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return collageGroupLabels[group] ?? '9 图拼图';
}

/** "12" for integral numbers, else one decimal ("2.5", "12.3"); none for anything but a number. */
function numberText(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value % 1 === 0 ? String(value) : value.toFixed(1);
}

const labelled = (label: string, value: unknown) => {
  const text = numberText(value);
  return text === null ? null : `${label} ${text}`;
};

/** The "模板参数" chips of a template's config, in their order. */
export function templateSpecs(template: TemplateModel): string[] {
  const c = template.config;
  const specs: (string | null)[] = [];
  switch (template.kind) {
    case TemplateKind.split:
      specs.push(
        (typeof c.splitType === 'string' ? splitTypeLabels[c.splitType] : undefined) ?? '分图模板',
        labelled('间距', c.spacing),
        labelled('圆角', c.cornerRadius),
        typeof c.showOrderOverlay === 'boolean' ? (c.showOrderOverlay ? '显示顺序' : '隐藏顺序') : null,
      );
      break;
    case TemplateKind.collage:
      specs.push(
        collageGroupLabel(c.groupIndex),
        typeof c.layoutIndex === 'number' && Number.isFinite(c.layoutIndex)
          ? `布局 ${Math.trunc(c.layoutIndex) + 1}`
          : null,
        labelled('间距', c.spacing),
        labelled('圆角', c.cornerRadius),
        labelled('边框', c.borderWidth),
      );
      break;
    case TemplateKind.longImage:
      specs.push(c.direction === 'horizontal' ? '横向长图' : '纵向长图', labelled('间距', c.spacing));
      break;
  }
  const colour = c.backgroundColorHex;
  specs.push(typeof colour === 'string' && colour.trim().length > 0 ? `背景 ${colour.toUpperCase()}` : null);
  return specs.filter((s): s is string => s !== null && s.trim().length > 0);
}
