import { THelperFunctions } from '../core/helpers/helper_functions';
import { Color } from '../core/theme/colors';
import './blocks.css';

interface Props {
  text: string;
  selected: boolean;
  onSelected?: (selected: boolean) => void;
  /** Drawn faded and crossed out, and read as "нет в наличии"; still tappable. */
  unavailable?: boolean;
}

/** A choice chip; a colour name is shown as a circle of that colour instead of text. */
export function TChoiceChip({ text, selected, onSelected, unavailable = false }: Props) {
  const absent = unavailable ? ' t-chip--unavailable' : '';
  const color = THelperFunctions.getColor(text);
  if (color !== null) {
    return (
      <button
        type="button"
        className={`t-color-chip${selected ? ' t-color-chip--selected' : ''}${absent}`}
        style={{ background: Color.css(color) }}
        aria-label={unavailable ? `${text}, нет в наличии` : text}
        aria-pressed={selected}
        onClick={() => onSelected?.(!selected)}
      />
    );
  }
  // A plain button drawn like the toolkit's chip: a product page must not load the toolkit for it.
  return (
    <button
      type="button"
      className={`t-chip${selected ? ' t-chip--selected' : ''}${absent}`}
      aria-label={unavailable ? `${text}, нет в наличии` : undefined}
      aria-pressed={selected}
      onClick={() => onSelected?.(!selected)}
    >
      {text}
    </button>
  );
}
