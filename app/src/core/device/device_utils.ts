/** What a screen context offers: the window the app is drawn in. */
export interface ScreenContext {
  readonly innerWidth: number;
}

export const TDeviceUtils = {
  /** Logical width of the given screen, the app's own window by default. */
  getScreenWidth(context: ScreenContext | undefined = globalThis.window): number {
    return context?.innerWidth ?? 0;
  },
};
