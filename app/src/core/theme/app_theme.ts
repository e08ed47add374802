import { TColors } from './colors';

export type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium';

export interface TTextStyle {
  /** Size in CSS pixels (the phone's logical units). */
  readonly size: number;
  readonly weight: 400 | 500 | 600 | 700;
  readonly color: string;
  /** The class in theme.css that carries this style. */
  readonly className: string;
}

const halfBlack = 'rgba(0, 0, 0, 0.5)';

function style(className: string, size: number, weight: TTextStyle['weight'], color: string = TColors.black) {
  return { size, weight, color, className } satisfies TTextStyle;
}

/** The text styles; theme.css writes each one as its class. */
export const textTheme: Readonly<Record<TextStyleName, TTextStyle>> = {
  headlineLarge: style('t-headline-large', 32, 700),
  headlineMedium: style('t-headline-medium', 24, 600),
  headlineSmall: style('t-headline-small', 18, 600),
  titleLarge: style('t-title-large', 16, 600),
  titleMedium: style('t-title-medium', 16, 500),
  titleSmall: style('t-title-small', 16, 400),
  bodyLarge: style('t-body-large', 14, 500),
  bodyMedium: style('t-body-medium', 14, 400),
  bodySmall: style('t-body-small', 14, 500, halfBlack),
  labelLarge: style('t-label-large', 12, 400),
  labelMedium: style('t-label-medium', 12, 400, halfBlack),
};

/** Inline style of a text style, for components that cannot use its class. */
export function textStyleCss(name: TextStyleName): { fontSize: string; fontWeight: number; color: string } {
  const s = textTheme[name];
  return { fontSize: `${s.size}px`, fontWeight: s.weight, color: s.color };
}

const theme = {
  fontFamily: 'Poppins',
  brightness: 'light',
  primary: TColors.materialBlue,
  background: TColors.white,
  textTheme,
  appBar: {
    background: 'transparent',
    elevation: 0,
    iconColor: TColors.black,
    iconSize: 24,
    centerTitle: false,
    title: { size: 18, weight: 600, color: TColors.black },
  },
  formField: {
    radius: 12,
    border: TColors.gold,
    borderWidth: 1,
    errorBorder: TColors.errorOrange,
    focusedErrorBorderWidth: 2,
    labelColor: TColors.gold,
    labelSize: 14,
    floatingLabelOpacity: 0.8,
    iconColor: TColors.gold,
    errorMaxLines: 3,
  },
  filledButton: {
    background: TColors.gold,
    border: TColors.gold,
    text: { size: 16, weight: 600, color: TColors.white },
    radius: 12,
    verticalPadding: 18,
    disabledBackground: TColors.lightGrey,
    disabledText: TColors.grey,
  },
  outlinedButton: {
    text: { size: 16, weight: 600, color: TColors.gold },
    border: TColors.gold,
    radius: 14,
    horizontalPadding: 20,
    verticalPadding: 16,
  },
  checkbox: { radius: 4, checkedFill: TColors.black, checkColor: TColors.white },
  chip: {
    selected: TColors.nearBlack,
    checkColor: TColors.white,
    disabled: 'rgba(158, 158, 158, 0.4)',
    padding: 12,
    labelColor: TColors.black,
  },
  bottomSheet: { background: TColors.white, radius: 16, showHandle: true },
  progressIndicator: TColors.black,
} as const;

export type TThemeData = typeof theme;

/**
 * Props every form field takes so that theme.css can draw it: the outlined
 * look with a label that floats by itself.
 */
export const fieldProps = { fill: 'outline', labelPlacement: 'floating' } as const;

/** The dark theme is the light one, so the app looks the same in either system mode. */
export const TAppTheme: { readonly lightTheme: TThemeData; readonly darkTheme: TThemeData } = {
  lightTheme: theme,
  darkTheme: theme,
};
