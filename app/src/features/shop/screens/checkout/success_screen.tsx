/*
 * Draws a closing page from its arguments alone: picture, title, subtitle, note and one button. It
 * keeps no state and does no navigation, so the screen that opens it decides through onPressed
 * where the button leads.
 */
import { IonButton } from '../../../../common/ion/button';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import '../cart/cart.css';
import './success_screen.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /**
     * Declared on the navigator's ScreenArgs, this shape types the args that
     * ScreenProps<'success'> hands to the component.
     */
    success: {
      image: string;
      title: string;
      subTitle: string;
      note: string;
      onPressed: () => void;
    };
  }
}

/** The end of a road: a picture, what happened, what comes next, and the way on. */
export default function SuccessScreen({ args }: ScreenProps<'success'>) {
  // The picture has an empty alt, so screen readers skip it and the title and texts must carry the
  // message.
  return (
    <div className="tab-screen success-screen">
      <div className="success-screen__body">
        <img className="success-screen__image" src={args.image} alt="" />
        <h1 className="success-screen__title">{args.title}</h1>
        <p className="success-screen__subtitle">{args.subTitle}</p>
        <p className="success-screen__note">{args.note}</p>
        <IonButton expand="block" onClick={args.onPressed}>
          Продолжить
        </IonButton>
      </div>
    </div>
  );
}
