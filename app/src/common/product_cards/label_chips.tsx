import type { MetkaModel } from '../../features/shop/models/metka_model';
import { Color, TColors } from '../../core/theme/colors';

// A label without its colours is drawn in the brand's own.
function cssColor(hex: string | null, fallback: string): string {
  if (hex === null) return fallback;
  try {
    return Color.css(TColors.hexToColor(hex));
  } catch {
    return fallback;
  }
}

/** A product's labels, stacked top to bottom in list order. */
export function TLabelChips({ metkas }: { metkas: readonly MetkaModel[] | null }) {
  if (!metkas || metkas.length === 0) return null;
  return (
    <span className="t-label-chips">
      {metkas.map((metka) => (
        <span
          key={metka.id}
          className="t-label-chip"
          style={{
            background: cssColor(metka.colorBackground, TColors.brandBlue),
            color: cssColor(metka.colorText, TColors.white),
          }}
        >
          {metka.name}
        </span>
      ))}
    </span>
  );
}
