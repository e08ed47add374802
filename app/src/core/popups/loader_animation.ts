import type { AnimationItem } from 'lottie-web';
import { appAsset } from '../helpers/app_asset';

/** The loader animation, served with the app. */
export const LOADER_ANIMATION_PATH = 'assets/animated/data.json';

export interface LottieData {
  readonly w: number;
  readonly h: number;
  readonly [key: string]: unknown;
}

let dataRequest: Promise<string> | null = null;

/** Reads the animation once per run; a failed read is tried again next time. */
function loadText(): Promise<string> {
  dataRequest ??= fetch(appAsset(LOADER_ANIMATION_PATH))
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    })
    .catch((error: unknown) => {
      dataRequest = null;
      throw error;
    });
  return dataRequest;
}

/**
 * Plays the loader animation in a loop inside the box. The player is loaded
 * on first use so that it stays out of the start-up bundle. Resolves with the
 * animation's width to height ratio.
 */
export async function playLoaderAnimation(
  box: HTMLElement,
  isCancelled: () => boolean,
): Promise<{ ratio: number; item: AnimationItem } | null> {
  const [player, text] = await Promise.all([import('lottie-web/build/player/lottie_light'), loadText()]);
  if (isCancelled()) return null;
  // Parsed afresh each time: the player writes into the data it is given.
  const data = JSON.parse(text) as LottieData;
  if (!(data.w > 0 && data.h > 0)) throw new Error('the loader animation has no size');
  const item = player.default.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    animationData: data,
  });
  return { ratio: data.w / data.h, item };
}

/**
 * Fetches the player and the animation while the network is there, so the
 * offline cover can still play it later.
 */
export function preloadLoaderAnimation(): void {
  void Promise.all([import('lottie-web/build/player/lottie_light'), loadText()]).catch(() => {});
}
