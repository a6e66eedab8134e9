/** The overview counts of the home and mine pages. */
export interface AppOverviewStats {
  readonly draftCount: number;
  readonly exportCount: number;
  /** Favourite ids, whether or not their template still exists. */
  readonly favoriteCount: number;
}
