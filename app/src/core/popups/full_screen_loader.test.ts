/*
 * Checks the full screen loader against a real navigator, reading the outcome from `nav.top` and
 * `nav.stack`. Each test gets a new navigator with its own registry, so no route carries over from
 * the test before or reaches the root navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { ServiceRegistry } from '../registry/registry';
import { fullScreenLoaderOn } from './full_screen_loader';

let nav: Navigator;
let loader: ReturnType<typeof fullScreenLoaderOn>;
beforeEach(() => {
  nav = new Navigator(new ServiceRegistry());
  loader = fullScreenLoaderOn(nav);
});

const plainDialog = () => void nav.dialog({ render: () => null });
/**
 * Content may also be a `{ render }` object, as in `plainDialog`, hence the `in` test before
 * `screen` is read. An empty stack gives undefined content and so false.
 */
const topIsLoader = () => {
  const content = nav.top?.content;
  return content !== undefined && 'screen' in content && content.screen === 'fullScreenLoader';
};

describe('TFullScreenLoader', () => {
  it('opens a dialog with the text that an outside tap may not close', () => {
    loader.openLoadingDialog('Вход...');
    expect(nav.top).toMatchObject({
      kind: 'dialog',
      content: { screen: 'fullScreenLoader', args: { text: 'Вход...' } },
      options: { dismissible: false },
    });
  });

  it('refuses the system back, even as the only route, so the app is not left either', () => {
    plainDialog();
    loader.openLoadingDialog('Регистрация...');
    // True although nothing closed: the back counts as handled, and the stack keeps both routes.
    expect(nav.systemBack()).toBe(true);
    expect(topIsLoader()).toBe(true);
    expect(nav.stack).toHaveLength(2);

    // `canGoBack` holds off only the system back. These two calls empty the stack, so the next
    // loader is the only route.
    nav.back();
    nav.back();
    loader.openLoadingDialog('Вход...');
    expect(nav.systemBack()).toBe(true);
    expect(topIsLoader()).toBe(true);
  });

  it('stopLoading pops whatever is on top, one route per call', () => {
    plainDialog();
    loader.openLoadingDialog('Вход...');
    // The stack is now dialog, loader, dialog, so the first stop takes the upper dialog and not
    // the loader.
    plainDialog();

    loader.stopLoading();
    expect(topIsLoader()).toBe(true);
    loader.stopLoading();
    expect(nav.stack).toHaveLength(1);
    expect(topIsLoader()).toBe(false);
    loader.stopLoading();
    expect(nav.stack).toHaveLength(0);
    // Nothing left: a further call is harmless.
    loader.stopLoading();
    expect(nav.stack).toHaveLength(0);
  });

  it('two loaders over each other need one stop each', () => {
    loader.openLoadingDialog('Первый');
    loader.openLoadingDialog('Второй');
    loader.stopLoading();
    expect(nav.top?.content).toMatchObject({ args: { text: 'Первый' } });
    loader.stopLoading();
    expect(nav.stack).toHaveLength(0);
  });
});
