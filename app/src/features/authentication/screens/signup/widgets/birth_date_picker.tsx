import { useEffect, useRef, useState, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { weekdayDayText } from '../../../../../core/helpers/date_text';
import { navigator, type ScreenArgs } from '../../../../../core/navigation/navigator';
import { parseDateText } from '../controllers/date_picker';
import { keepCalendarRussian } from './calendar_speech';
import '../../authentication.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
        presentation?: string;
        locale?: string;
        firstDayOfWeek?: number;
        min?: string;
        max?: string;
        value?: string;
      };
    }
  }
}

// The calendar is defined here rather than through @ionic/react, so that its code
// loads with this dialog and not with the first screen.
defineCustomElement();

/** The date picker dialog: a calendar limited to the given dates, "Отмена" and "ОК". */
export default function BirthDatePicker({ args }: { args: ScreenArgs['birthDatePicker'] }) {
  const [value, setValue] = useState(args.initial);
  const calendar = useRef<HTMLElement>(null);
  const shown = parseDateText(value);

  useEffect(() => {
    const element = calendar.current;
    const changed = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof picked === 'string') setValue(picked.slice(0, 10));
    };
    element?.addEventListener('ionChange', changed);
    const stopSpeech = element ? keepCalendarRussian(element) : () => {};
    return () => {
      element?.removeEventListener('ionChange', changed);
      stopSpeech();
    };
  }, []);

  return (
    <div className="t-date-picker" role="dialog" aria-label="Дата рождения">
      <div className="t-date-picker__header">
        <span className="t-date-picker__caption">Выберите дату</span>
        <span className="t-date-picker__value">{shown ? weekdayDayText(shown) : ''}</span>
      </div>
      <ion-datetime
        ref={calendar}
        className="t-date-picker__calendar"
        presentation="date"
        locale="ru-RU"
        firstDayOfWeek={1}
        min={args.min}
        max={args.max}
        value={value}
      />
      <div className="t-date-picker__buttons">
        <button type="button" className="t-date-picker__button" onClick={() => navigator.back()}>
          Отмена
        </button>
        <button type="button" className="t-date-picker__button" onClick={() => navigator.back(value)}>
          ОК
        </button>
      </div>
    </div>
  );
}
