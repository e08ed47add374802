import { useRef, type KeyboardEvent } from 'react';
import { arrowBackOutline, searchOutline } from 'ionicons/icons';
import { navigator } from '../core/navigation/navigator';
import { tr } from '../localization/tr';
import { TIcon } from './icon';
import './app_bar.css';
import './blocks.css';

interface FieldProps {
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autoFocus?: boolean;
  /** The hint in the empty field; "Поиск" when none is given. */
  hint?: string;
}

/** A one-line search field with its icon. */
export function TSearchField({ value, defaultValue, onChanged, onSubmitted, autoFocus, hint }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmitted?.(e.currentTarget.value);
    // The keyboard goes away once the search is sent.
    input.current?.blur();
  };
  return (
    <label className="t-search-field">
      <TIcon icon={searchOutline} size={20} className="t-search-field__icon" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        className="t-search-field__input t-body-small"
        placeholder={tr(hint ?? 'Поиск')}
        aria-label={tr(hint ?? 'Поиск')}
        value={value}
        defaultValue={defaultValue}
        autoFocus={autoFocus}
        onChange={(e) => onChanged?.(e.target.value)}
        onKeyDown={onKey}
      />
    </label>
  );
}

function BackArrow() {
  return (
    <button type="button" className="t-app-bar__back" aria-label="Назад" onClick={() => navigator.back()}>
      <TIcon icon={arrowBackOutline} />
    </button>
  );
}

/** A 48-high app bar: back arrow and, as its title, a search field. */
export function TAppBarTextField(props: Omit<FieldProps, 'value'>) {
  return (
    <header className="t-app-bar t-app-bar--search">
      <BackArrow />
      <TSearchField {...props} />
    </header>
  );
}

/** An app bar titled "Поиск" with a search field bound to the given text under it. */
export function TAppBarTextFieldLable(props: FieldProps) {
  return (
    <header className="t-app-bar-search-label">
      <div className="t-app-bar">
        <BackArrow />
        <h1 className="t-app-bar__title">{tr('Поиск')}</h1>
      </div>
      <div className="t-app-bar-search-label__field">
        <TSearchField {...props} />
      </div>
    </header>
  );
}
