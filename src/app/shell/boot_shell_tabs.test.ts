/*
 * Guards the tab bar markup built by boot_shell against drifting from tabBarItems, so that labels,
 * order and icon shapes stay the same when the app's own bar takes over.
 */
import { describe, expect, it } from 'vitest';
import { BOOT_TABS, bootShellMarkup } from '@tools/boot_shell';
import { tabBarItems } from './tab_bar_items';

describe('the tab bar index.html paints first', () => {
  it('is the one the app draws: the same labels, in order, with the same icons', () => {
    expect(BOOT_TABS.map((tab) => tab.label)).toEqual(tabBarItems.map((tab) => tab.label));
    const markup = bootShellMarkup();
    for (const item of tabBarItems) {
      // Takes the first path whose first attribute is d; with no match the result is undefined,
      // which the next assertion reports under the tab's label.
      const path = /<path d="([^"]+)"/.exec(decodeURIComponent(item.icon))?.[1];
      expect(path, item.label).toBeDefined();
      expect(markup).toContain(`d="${path}"`);
      expect(markup).toContain(`data-text="${item.label}"`);
    }
  });
});
