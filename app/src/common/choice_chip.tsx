import { THelperFunctions } from '../core/helpers/helper_functions';
import { Color } from '../core/theme/colors';
import './blocks.css';

interface Props {
  text: string;
  selected: boolean;
  onSelected?: (selected: boolean) => void;
}

/** A choice chip; a colour name is shown as a circle of that colour instead of text. */
export function TChoiceChip({ text, selected, onSelected }: Props) {
  const color = THelperFunctions.getColor(text);
  if (color !== null) {
    return (
      <button
        type="button"
        className={`t-color-chip${selected ? ' t-color-chip--selected' : ''}`}
        style={{ background: Color.css(color) }}
        aria-label={text}
        aria-pressed={selected}
        onClick={() => onSelected?.(!selected)}
      />
    );
  }
  // A plain button drawn like the toolkit's chip: a product page must not load the toolkit for it.
  return (
    <button
      type="button"
      className={`t-chip${selected ? ' t-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onSelected?.(!selected)}
    >
      {text}
    </button>
  );
}
