import type { TextStyleName } from './app_theme';

export const TextSizes = { small: 'small', medium: 'medium', large: 'large' } as const;
export type TextSizes = (typeof TextSizes)[keyof typeof TextSizes];

/** The text style a brand title takes for a size choice. */
export function textStyleForSize(size: TextSizes | string): TextStyleName {
  switch (size) {
    case TextSizes.small:
      return 'labelMedium';
    case TextSizes.medium:
      return 'bodyLarge';
    case TextSizes.large:
      return 'titleLarge';
    default:
      return 'bodyMedium';
  }
}
