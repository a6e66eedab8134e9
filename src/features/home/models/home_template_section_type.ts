/** The template sections of the home page; declaration order is the default order. */
export const HomeTemplateSectionType = {
  favorites: 'favorites',
  recentSavedCustom: 'recentSavedCustom',
  recentUsed: 'recentUsed',
  frequentlyUsed: 'frequentlyUsed',
  featured: 'featured',
} as const;

export type HomeTemplateSectionType = (typeof HomeTemplateSectionType)[keyof typeof HomeTemplateSectionType];

const LABELS: Record<HomeTemplateSectionType, string> = {
  favorites: '我的收藏模板',
  recentSavedCustom: '最近保存的我的模板',
  recentUsed: '最近使用模板',
  frequentlyUsed: '常用模板',
  featured: '推荐模板',
};

const MEMBERS = Object.values(HomeTemplateSectionType);

export const HomeTemplateSectionTypeX = {
  /** Every member in declaration order, as a new list. */
  defaultOrder(): HomeTemplateSectionType[] {
    return [...MEMBERS];
  },
  key(section: HomeTemplateSectionType): string {
    return section;
  },
  label(section: HomeTemplateSectionType): string {
    return LABELS[section];
  },
  /** Exact, case-sensitive match of a stored key. */
  fromKey(text: string): HomeTemplateSectionType | null {
    return MEMBERS.find((m) => m === text) ?? null;
  },
};

export type HomeTemplateSectionOrder = readonly HomeTemplateSectionType[];
export type HomeTemplateSectionHidden = ReadonlySet<HomeTemplateSectionType>;

/** The sections to show: the order's members that are not hidden, in order. */
export function visibleHomeTemplateSections(
  order: HomeTemplateSectionOrder,
  hidden: HomeTemplateSectionHidden,
): HomeTemplateSectionType[] {
  return order.filter((s) => !hidden.has(s));
}
