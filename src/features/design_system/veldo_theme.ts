/*
 * Holds the app's colours, sizes and text styles as plain data and turns them into CSS. The
 * palette feeds `lightTheme`, which assigns its colours to roles; `textCss` and
 * `themeCssVariables` then translate parts of that theme for React styles and for Ionic. The
 * palette is also written out as `--veldo-` variables in veldo_theme.css, and the stylesheet test
 * compares the two lists in order and with upper-case values. A colour therefore has to be added,
 * renamed or changed in both places.
 */
import type { CSSProperties } from 'react';

/** The palette; components use each colour for the same role. */
export const VeldoColors = {
  accent: '#FF8F7A',
  pageBackground: '#FFF9F7',
  mainText: '#2E2A28',
  secondaryText: '#7A706C',
  mutedIcon: '#B0A6A1',
  hairline: '#F0E7E3',
  softFill: '#F7F3F1',
  selectionTint: '#FFE3DC',
  secondary: '#8ED8D2',
  danger: '#F56C6C',
  surface: '#FFFFFF',
  /** Rings of unselected swatches, field borders, pager dots and sheet handles. */
  outline: '#E8DFDB',
} as const;

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
}

/**
 * Sizes are bare numbers and colours are CSS strings. `readonly` binds only at compile time; the
 * objects are not frozen.
 */
export interface VeldoThemeData {
  /**
   * The literal type admits no other value, so a dark theme would need this type widened first.
   */
  readonly brightness: 'light';
  /**
   * Each `on` colour is for content drawn on top of the colour it is named after, so the two have
   * to be changed as a pair to stay legible.
   */
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly scaffoldBackground: string;
  readonly divider: string;
  readonly text: {
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly titleMedium: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
    readonly labelLarge: TextStyle;
  };
  readonly appBar: { readonly background: string; readonly foreground: string; readonly title: TextStyle };
  readonly card: { readonly background: string; readonly radius: number; readonly border: string };
  readonly elevatedButton: {
    readonly fill: string;
    readonly text: string;
    readonly radius: number;
    readonly minHeight: number;
  };
  readonly outlinedButton: {
    readonly fill: string;
    readonly text: string;
    readonly border: string;
    readonly radius: number;
    readonly minHeight: number;
  };
  readonly input: {
    readonly fill: string;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly radius: number;
    readonly border: string;
    readonly focusedBorder: string;
  };
  readonly navigationBar: {
    readonly background: string;
    readonly indicator: string;
    readonly selected: string;
    readonly unselected: string;
    readonly labelSize: number;
    readonly iconSize: number;
  };
  readonly chip: {
    readonly background: string;
    readonly selected: string;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly border: string;
    readonly radius: number;
  };
  readonly bottomSheet: { readonly background: string; readonly topRadius: number };
  /**
   * In milliseconds, without the unit; `themeCssVariables` appends it.
   */
  readonly themeAnimationMs: number;
}

/**
 * Text takes the main colour unless a fourth argument is given; in the theme below only
 * `bodySmall` and `labelLarge` pass one.
 */
const style = (
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  color: string = VeldoColors.mainText,
) => ({
  fontSize,
  fontWeight,
  lineHeight,
  color,
});

export class VeldoTheme {
  /** The app's only theme; a new object on every read. */
  static get lightTheme(): VeldoThemeData {
    const c = VeldoColors;
    // Several roles share a palette entry: `surface` is the card and input fill but also the text
    // on accent buttons and the `onPrimary` and `onError` colour. Darkening it would therefore
    // change button labels as well as backgrounds. Because each read builds a new object, code
    // that compares themes by identity should read it once and keep the result.
    return {
      brightness: 'light',
      colorScheme: {
        primary: c.accent,
        onPrimary: c.surface,
        secondary: c.secondary,
        onSecondary: c.mainText,
        error: c.danger,
        onError: c.surface,
        surface: c.surface,
        onSurface: c.mainText,
      },
      scaffoldBackground: c.pageBackground,
      divider: c.hairline,
      text: {
        headlineLarge: style(24, 700, 1.2),
        headlineMedium: style(20, 600, 1.2),
        titleMedium: style(16, 600, 1.25),
        bodyMedium: style(14, 400, 1.35),
        bodySmall: style(12, 400, 1.35, c.secondaryText),
        labelLarge: style(14, 500, 1.2, c.surface),
      },
      appBar: { background: c.pageBackground, foreground: c.mainText, title: style(20, 600, 1.2) },
      card: { background: c.surface, radius: 20, border: c.hairline },
      elevatedButton: { fill: c.accent, text: c.surface, radius: 16, minHeight: 50 },
      outlinedButton: { fill: c.surface, text: c.mainText, border: c.hairline, radius: 16, minHeight: 48 },
      input: {
        fill: c.surface,
        paddingX: 14,
        paddingY: 12,
        radius: 16,
        border: c.hairline,
        focusedBorder: c.accent,
      },
      navigationBar: {
        background: c.surface,
        indicator: c.selectionTint,
        selected: c.accent,
        unselected: c.mutedIcon,
        labelSize: 12,
        iconSize: 24,
      },
      chip: {
        background: c.softFill,
        selected: c.selectionTint,
        paddingX: 10,
        paddingY: 6,
        border: c.hairline,
        radius: 12,
      },
      bottomSheet: { background: c.surface, topRadius: 28 },
      themeAnimationMs: 200,
    };
  }
}

/** The CSS of a text style. */
export function textCss(s: TextStyle): CSSProperties {
  // React adds px to a numeric `fontSize` but leaves `fontWeight` and `lineHeight` without a unit,
  // so the numbers pass through unchanged and 14 with 1.35 gives lines of 18.9 px.
  return { fontSize: s.fontSize, fontWeight: s.fontWeight, lineHeight: s.lineHeight, color: s.color };
}

/** The CSS custom properties that Ionic's own components read. */
export function themeCssVariables(theme: VeldoThemeData): Record<string, string> {
  // The names must stay exactly as Ionic spells them, since an unknown custom property is ignored
  // without an error. The last entry is the app's own: 200 becomes `200ms`, because a CSS time
  // needs its unit. The stylesheet test also counts these keys as defined when it looks up the
  // `--veldo-` names in use.
  return {
    '--ion-color-primary': theme.colorScheme.primary,
    '--ion-color-primary-contrast': theme.colorScheme.onPrimary,
    '--ion-color-secondary': theme.colorScheme.secondary,
    '--ion-color-secondary-contrast': theme.colorScheme.onSecondary,
    '--ion-color-danger': theme.colorScheme.error,
    '--ion-color-danger-contrast': theme.colorScheme.onError,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-text-color': theme.colorScheme.onSurface,
    '--ion-border-color': theme.divider,
    '--veldo-theme-transition': `${theme.themeAnimationMs}ms`,
  };
}
