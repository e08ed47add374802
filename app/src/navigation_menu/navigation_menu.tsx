import { observer } from 'mobx-react-lite';
import {
  bagHandleOutline,
  heartOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { TIcon } from '../common/icon';
import { useFindController, usePutController } from '../common/use_controller';
import { UserController } from '../features/personalization/controllers/user_controller';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';
import { NavigationController } from './navigation_controller';
import { tabScreens } from './tab_screens';
import './navigation_menu.css';

/**
 * Merges this screen into the navigator's own interface, for type checking only; `undefined` says
 * it takes no arguments.
 */
declare module '../core/navigation/navigator' {
  interface ScreenArgs {
    navigationMenu: undefined;
  }
}

/**
 * Matched to `NavigationController.screens` by position: index 2 is both the bag and 'cart'.
 * Adding or moving a tab there needs the same change here, or a tab gets the wrong icon or none.
 */
const icons = [homeOutline, storefrontOutline, bagHandleOutline, heartOutline, personOutline];

/** No badge while the basket is unknown: a 0 would say it is empty. */
const CartBadge = observer(function CartBadge({ basket }: { basket: BasketCartController }) {
  const count = basket.count.value;
  return count === null ? null : <span className="menu-badge">{String(count)}</span>;
});

const Body = observer(function Body({ controller }: { controller: NavigationController }) {
  // Index 3, for example, gives 'favorite' and so that entry of `tabScreens`. The `!` relies on
  // the index staying within 0 to 4: `select` does not check it, but Bar passes indexes of this
  // same list. Each entry is a component of its own, so a change of tab unmounts the old screen
  // and drops its local state.
  const Screen = tabScreens[controller.screens[controller.selectedIndex.value]!.screen];
  return <Screen />;
});

const Bar = observer(function Bar({ controller }: { controller: NavigationController }) {
  const basket = useFindController(BasketCartController);
  return (
    <nav className="menu-bar" aria-label="Разделы">
      {controller.screens.map((tab, index) => {
        const selected = controller.selectedIndex.value === index;
        const cart = tab.screen === 'cart';
        return (
          <button
            key={tab.screen}
            type="button"
            className={`menu-tab${selected ? ' menu-tab--selected' : ''}`}
            // The name starts with what the tab shows: its label, then the cart's count when known.
            aria-label={
              cart && basket.count.value !== null ? `${tab.label}, ${basket.count.value}` : tab.label
            }
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.select(index)}
          >
            {/* Drawn below the icon, but first in reading order. */}
            {selected && <span className="menu-tab__label">{tab.label}</span>}
            {/* Read between the label and the count: they are two words. */}{' '}
            <span className="menu-tab__icon">
              <span className="menu-tab__glyph">
                <TIcon icon={icons[index]!} size={24} />
                {cart && <CartBadge basket={basket} />}
              </span>
            </span>
          </button>
        );
      })}
    </nav>
  );
});

/** The main screen: the selected tab's screen above the five-tab bar. */
export default function NavigationMenu() {
  const controller = usePutController(() => new NavigationController());
  usePutController(() => new UserController());
  return (
    <div className="menu">
      <main className="menu-body">
        <Body controller={controller} />
      </main>
      <Bar controller={controller} />
    </div>
  );
}
