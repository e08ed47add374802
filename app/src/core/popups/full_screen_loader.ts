import { navigator as rootNavigator, type Navigator } from '../navigation/navigator';

export interface FullScreenLoaderArgs {
  readonly text: string;
}

declare module '../navigation/navigator' {
  interface ScreenArgs {
    fullScreenLoader: FullScreenLoaderArgs;
  }
}

/** The loader on a given navigator; the app uses the root one below. */
export function fullScreenLoaderOn(navigator: Navigator) {
  return {
    /** Covers everything; outside taps and the system back leave it open. */
    openLoadingDialog(text: string): void {
      void navigator.dialog(
        { screen: 'fullScreenLoader', args: { text } },
        { dismissible: false, canGoBack: () => false },
      );
    },

    /** Pops the top route, whatever it is: callers pair it with each open. */
    stopLoading(): void {
      navigator.back();
    },
  };
}

export const TFullScreenLoader = fullScreenLoaderOn(rootNavigator);
