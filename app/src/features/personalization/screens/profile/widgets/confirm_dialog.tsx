import { useRef } from 'react';
import { navigator } from '../../../../../core/navigation/navigator';

/** A question with "Нет" and "Да"; the dialog closes with the answer. */
export function TConfirmDialog({ title, text }: { title: string; text: string }) {
  // A double tap must not close the screen below along with the dialog.
  const answered = useRef(false);
  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    navigator.back(yes);
  };
  return (
    <div className="t-confirm-dialog">
      <h2 className="t-confirm-dialog__title">{title}</h2>
      <p className="t-confirm-dialog__text">{text}</p>
      <div className="t-confirm-dialog__actions">
        <button type="button" className="t-confirm-dialog__button" onClick={() => answer(false)}>
          Нет
        </button>
        <button type="button" className="t-confirm-dialog__button" onClick={() => answer(true)}>
          Да
        </button>
      </div>
    </div>
  );
}
