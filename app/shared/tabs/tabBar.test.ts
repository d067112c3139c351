import { describe, expect, it } from 'vitest';
import { TabSwitcher } from './tabBar.ts';

function harness(ios = false) {
  const calls: string[] = [];
  const views = [0, 1, 2, 3].map((i) => ({
    show: (fade?: boolean) => calls.push(`show ${i}${fade ? ' fade' : ''}`),
    hide: () => calls.push(`hide ${i}`),
  }));
  const tabs = new TabSwitcher(views, {
    ios,
    refresh: (i) => calls.push(`refresh ${i}`),
    bringForward: (i) => calls.push(`open ${i}`),
    highlight: (i) => calls.push(`highlight ${i}`),
  });
  return { tabs, calls };
}

describe('TabSwitcher', () => {
  it('refreshes a list tab on every tap and does nothing else when it is active', () => {
    const { tabs, calls } = harness();
    tabs.tap(1);
    calls.length = 0;
    tabs.tap(1);
    expect(calls).toEqual(['refresh 1']);
    expect(tabs.activeIndex).toBe(1);
  });

  it('ignores a tap on the active home tab', () => {
    const { tabs, calls } = harness();
    tabs.tap(0);
    expect(calls).toEqual([]);
  });

  it('fades a view in at its first showing only, on Android', () => {
    const { tabs, calls } = harness();
    tabs.tap(3);
    tabs.tap(0);
    tabs.tap(3);
    expect(calls).toEqual([
      'show 3 fade',
      'hide 0',
      'highlight 3',
      'open 3',
      'show 0',
      'hide 3',
      'highlight 0',
      'show 3',
      'hide 0',
      'highlight 3',
      'open 3',
    ]);
  });

  it('never fades on iOS', () => {
    const { tabs, calls } = harness(true);
    tabs.tap(2);
    expect(calls).toEqual(['refresh 2', 'show 2', 'hide 0', 'highlight 2', 'open 2']);
  });
});
