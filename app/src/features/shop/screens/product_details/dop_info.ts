import { navigator } from '../../../../core/navigation/navigator';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    dopInfo: { title: string; text: string };
  }
}

/** Opens a sheet with the title and the text; it closes by a swipe or a tap outside. */
export function dopInfo(title: string, text: string): Promise<unknown> {
  return navigator.bottomSheet({ screen: 'dopInfo', args: { title, text } });
}
