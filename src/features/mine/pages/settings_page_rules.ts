import type { AsyncValue } from '../../../state';
import { BACKGROUND_PALETTE, markedSwatch } from '../../shared/controls/control_rules';
import { AppSettingsNotifier } from '../../settings/state/app_settings_provider';
import {
  HomeTemplateSectionTypeX,
  visibleHomeTemplateSections,
  type HomeTemplateSectionHidden,
  type HomeTemplateSectionOrder,
} from '../../home/models/home_template_section_type';

/** The palette swatch of the stored default background, read as the settings read colours; −1 for none. */
export function defaultBackgroundSwatch(hex: string): number {
  return markedSwatch(BACKGROUND_PALETTE, AppSettingsNotifier.colorFromHex(hex));
}

export interface SectionsInUse {
  readonly order: HomeTemplateSectionOrder;
  readonly hidden: HomeTemplateSectionHidden;
  /** Both files have been read, so saving the sheet cannot write the defaults over the stored order. */
  readonly loaded: boolean;
  readonly visibleCount: number;
}

/** The order and hidden set in use: the stored ones, or the default order and nothing hidden while they load. */
export function sectionsInUse(
  order: AsyncValue<HomeTemplateSectionOrder>,
  hidden: AsyncValue<HomeTemplateSectionHidden>,
): SectionsInUse {
  const o = order.hasValue && order.value ? order.value : HomeTemplateSectionTypeX.defaultOrder();
  const h = hidden.hasValue && hidden.value ? hidden.value : new Set<never>();
  return {
    order: o,
    hidden: h,
    loaded: order.hasValue && hidden.hasValue,
    visibleCount: visibleHomeTemplateSections(o, h).length,
  };
}

export const visibleSectionsText = (count: number) => `当前显示 ${count} 个模块`;
