/** The four counts of the template centre's overview. */
export interface TemplateOverviewStats {
  /** "模板总数" */
  readonly templateTotal: number;
  /** "收藏数": favourite ids that name a template in the list. */
  readonly favoriteTotal: number;
  /** "最近使用": usage records whose template is in the list. */
  readonly recentUsedTotal: number;
  /** "常用模板": of those, the ones used twice or more. */
  readonly frequentTotal: number;
}
