import type { ActionModels } from '../../../models/action_models';
import type { BannerModel } from '../../../models/banner_model';

/** Where a tap on a banner leads; null when it leads nowhere. */
export type BannerTarget =
  | { screen: 'productDetail'; slug: string }
  | { screen: 'actionView'; action: ActionModels }
  | { screen: 'allProducts'; metkaId: number }
  | null;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** Reads the banner's type and target: a product slug, a promotion slug or a label id. */
export function bannerTarget(
  banner: BannerModel,
  findActionBySlug: (slug: string) => ActionModels | undefined,
): BannerTarget {
  switch (banner.typeUrl) {
    case 'product':
      return { screen: 'productDetail', slug: banner.slug };
    case 'action': {
      const action = findActionBySlug(banner.slug);
      return action ? { screen: 'actionView', action } : null;
    }
    case 'metka': {
      const id = WHOLE_NUMBER.test(banner.slug) ? Number(banner.slug) : NaN;
      return Number.isSafeInteger(id) ? { screen: 'allProducts', metkaId: id } : null;
    }
    default:
      return null;
  }
}
