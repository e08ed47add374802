/*
 * Checks that showMenuTab leaves the menu alone on the stack with the named tab selected, whether
 * the menu's controller was registered before the pages, after them or by showMenuTab itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../core/navigation/navigator';
import { registry } from '../core/registry/registry';
import { NavigationController, showMenuTab } from './navigation_controller';

const screens = () => navigator.stack.map((route) => ('screen' in route.content ? route.content.screen : ''));

beforeEach(() => {
  registry.reset();
  // Without the menu on the stack, inShop() is false until a test opens it.
  navigator.replaceAll('placeholder');
});

describe('showMenuTab', () => {
  it.each([
    ['drawn before the pages opened', false],
    // A link opened cold: the page stands before the menu's code has drawn it.
    ['drawn while a page was already on top', true],
  ])('closes the pages above the menu and selects the tab, the menu %s', (_, late) => {
    navigator.replaceAll('navigationMenu');
    let menu = late ? null : registry.put(new NavigationController());
    void navigator.push('productDetail', { slug: 'a' });
    void navigator.push('productDetail', { slug: 'net-takogo-tovara' });
    menu ??= registry.put(new NavigationController());
    showMenuTab('store');
    expect(screens()).toEqual(['navigationMenu']);
    expect(menu.screens[menu.selectedIndex.value]!.screen).toBe('store');
  });

  it('with no menu under the page, opens the menu on that tab', () => {
    void navigator.push('productDetail', { slug: 'a' });
    showMenuTab('store');
    expect(screens()).toEqual(['navigationMenu']);
    const menu = registry.put(new NavigationController());
    // showMenuTab already registered a controller, so put hands that one back, with 'store' at
    // index 1 selected.
    expect(menu.selectedIndex.value).toBe(1);
  });
});
