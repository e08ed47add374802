/*
 * Lets the customer pick a rating from 1 to 5 and reports it through onChange, keeping no state of
 * its own.
 */
import { star, starOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';

/** Five tappable stars, whole stars only, at least one. */
export function TRatingInput({ value, onChange }: { value: number; onChange: (rating: number) => void }) {
  // With value 3, stars 1 to 3 are filled but only the third is checked. Inside a form, a button
  // without type="button" would submit it.
  return (
    <div className="pr-stars" role="radiogroup" aria-label="Рейтинг">
      {[1, 2, 3, 4, 5].map((rating) => (
        <button
          key={rating}
          type="button"
          role="radio"
          aria-checked={rating === value}
          aria-label={`${rating} из 5`}
          className={`pr-stars__star${rating <= value ? ' pr-stars__star--on' : ''}`}
          onClick={() => onChange(rating)}
        >
          <TIcon icon={rating <= value ? star : starOutline} size={24} />
        </button>
      ))}
    </div>
  );
}
