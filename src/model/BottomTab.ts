import type { JsonMap } from './json';

// The bottom navigation is built in code and only ever written, never read from JSON.

/** One tab of the bottom navigation. */
export class TabConfig {
  name = '';
  defaultIcon = '';
  defaultIconSelect = '';
  hideTooltip = false;

  /** Fills the entry with its label and its two icons (asset paths); gives the entry back. */
  config(name: string, iconSelect: string, icon: string): this {
    this.name = name;
    this.defaultIconSelect = iconSelect;
    this.defaultIcon = icon;
    return this;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      defaultIcon: this.defaultIcon,
      defaultIconSelect: this.defaultIconSelect,
      hideTooltip: this.hideTooltip,
    };
  }
}

/** The bottom navigation: text colours and the three tabs. */
export class BottomTab {
  font_color = '';
  font_color_select = '';
  home = new TabConfig();
  course = new TabConfig();
  mine = new TabConfig();

  toJson(): JsonMap {
    return {
      font_color: this.font_color,
      font_color_select: this.font_color_select,
      home: this.home.toJson(),
      course: this.course.toJson(),
      mine: this.mine.toJson(),
    };
  }
}
