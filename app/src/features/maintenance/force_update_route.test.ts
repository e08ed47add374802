/*
 * Runs showForceUpdateScreen against a Navigator of its own and checks that it clears the earlier
 * routes and that the system back cannot remove the update screen.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { ServiceRegistry } from '../../core/registry/registry';
import { AppUpdateInfo } from '../../data/services/app_update_info';
import { showForceUpdateScreen } from './force_update_route';

describe('showForceUpdateScreen', () => {
  it('leaves the update screen as the only route, and the system back keeps it', async () => {
    const nav = new Navigator(new ServiceRegistry());
    // Two routes go in first, so the check below covers both a base screen and one pushed over it.
    nav.replaceAll('placeholder');
    void nav.push('fullScreenLoader', { text: 'Загрузка' });
    const info = new AppUpdateInfo('1.0.0', '9.9.9', 'https://store.example/app', true);

    showForceUpdateScreen(info, nav);

    const shown = () => nav.stack.map((r) => r.content);
    expect(shown()).toEqual([{ screen: 'forceUpdate', args: { info } }]);
    // True: the back was handled (refused), so the platform must not close the app either.
    expect(nav.systemBack()).toBe(true);
    // A second back shows that the refusal is not used up by the first.
    expect(nav.systemBack()).toBe(true);
    expect(shown()).toEqual([{ screen: 'forceUpdate', args: { info } }]);
  });
});
