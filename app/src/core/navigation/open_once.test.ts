/*
 * Checks against a real Navigator that a wrapped dialog opens once at a time and can open again
 * after it closes.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../registry/registry';
import { Navigator } from './navigator';
import { openOnce } from './open_once';

describe('openOnce', () => {
  it('a second call while the dialog is open adds nothing, and only the first caller gets the answer', async () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.replaceAll('placeholder');
    const ask = openOnce(() => nav.dialog<boolean>({ render: () => null }));
    const first = ask();
    const second = ask();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // Resolves while the dialog is still open, since the refused call never waits for it.
    await expect(second).resolves.toBeUndefined();
    nav.back(true);
    // Awaiting this also lets the wrapper clear its flag before the next `ask`.
    await expect(first).resolves.toBe(true);

    // Closed, it opens again.
    const again = ask();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    nav.back(false);
    await expect(again).resolves.toBe(false);
  });
});
