/*
 * Pins the JSON of the bottom navigation by literal objects, as there is no reader to check it
 * against.
 */
import { describe, expect, it } from 'vitest';
import { BottomTab, TabConfig } from './BottomTab';

describe('BottomTab writer', () => {
  it('writes the colours and the three tabs, tab keys in camelCase', () => {
    const tab = new BottomTab();
    tab.font_color = '#999999';
    tab.home = Object.assign(new TabConfig(), { name: '首页', defaultIcon: 'home.png', hideTooltip: true });
    expect(tab.toJson()).toStrictEqual({
      font_color: '#999999',
      font_color_select: '',
      home: { name: '首页', defaultIcon: 'home.png', defaultIconSelect: '', hideTooltip: true },
      course: { name: '', defaultIcon: '', defaultIconSelect: '', hideTooltip: false },
      mine: { name: '', defaultIcon: '', defaultIconSelect: '', hideTooltip: false },
    });
    // toStrictEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(tab.toJson())).toEqual(['font_color', 'font_color_select', 'home', 'course', 'mine']);
  });
});
