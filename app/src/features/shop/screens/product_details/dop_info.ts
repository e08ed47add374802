import { navigator } from '../../../../core/navigation/navigator';
import { openOnce } from '../../../../core/navigation/open_once';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    dopInfo: { title: string; text: string };
  }
}

/** Opens a sheet with the title and the text; it closes by a swipe or a tap outside. */
export const dopInfo = openOnce((title: string, text: string): Promise<unknown> =>
  navigator.bottomSheet({ screen: 'dopInfo', args: { title, text } }),
);
