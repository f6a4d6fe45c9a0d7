/*
 * Hands out shared inline styles for dialogs, page backgrounds and option boxes. Each getter
 * passes a name and a maker to `once`, which runs the maker on first use, freezes the result and
 * keeps it in `made`. Later reads return the same object, so its identity stays stable between
 * renders.
 */
import type { CSSProperties } from 'react';
import { Color } from './custom_colors';
import { wcss } from './custom_text_style';

const white = new Color(0xffffffff).css;
const made = new Map<string, Readonly<CSSProperties>>();
// Each decoration is made on first use and the same object is handed out afterwards.
const once = (name: string, make: () => CSSProperties) => {
  // The name is the whole key: two getters using the same name would both get whichever style was
  // made first.
  let d = made.get(name);
  // Frozen because the object is shared: a write by one user would otherwise restyle the others.
  // The freeze is shallow, which is enough for these flat styles.
  if (d === undefined) made.set(name, (d = Object.freeze(make())));
  return d;
};

/** The shared box decorations (as inline styles). */
export class Decorations {
  static get delete_dialog_background(): Readonly<CSSProperties> {
    return once('delete', () => ({ backgroundColor: white, borderRadius: '20px 20px 0 0' }));
  }

  static get reset_dialog_background(): Readonly<CSSProperties> {
    return once('reset', () => ({
      backgroundColor: white,
      backgroundImage: `linear-gradient(to bottom, ${new Color(0xfffef6db).css}, ${white})`,
      borderRadius: '20px 20px 0 0',
    }));
  }

  static get stroke_black_main_background(): Readonly<CSSProperties> {
    return once('stroke', () => ({ backgroundColor: new Color(0xffffda61).css, borderRadius: '10px' }));
  }

  static get main_page_bg(): Readonly<CSSProperties> {
    return once('main', () => ({
      backgroundImage: `linear-gradient(to bottom, ${new Color(0xfffdf4da).css}, ${new Color(0xfffffbf3).css})`,
    }));
  }

  static get protrait_creation_page_more_style(): Readonly<CSSProperties> {
    // This radius follows the screen's width factor through `wcss`, unlike the fixed 20px and 10px
    // radii above.
    return once('more', () => ({ backgroundColor: new Color(0xfff6f6f6).css, borderRadius: wcss(6) }));
  }

  static get protrait_creation_page_more_style2(): Readonly<CSSProperties> {
    // With border-box the 1px border counts within the box's set size instead of adding to it.
    return once('more2', () => ({
      backgroundColor: new Color(0xfffff9e3).css,
      border: `1px solid ${new Color(0xffffd244).css}`,
      boxSizing: 'border-box',
      borderRadius: wcss(6),
    }));
  }
}
