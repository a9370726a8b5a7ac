/**
 * The bottom tab bar's items, shared by the React bar (TabContainer) and the static copy of it
 * that index.html paints before any script runs (written in at build time by vite.config.ts), so
 * the two draw alike and nothing moves when React takes over. Their look is in index.css.
 */
import { TAB_BAR_ICONS } from './tabContainer/icons.ts';

export interface TabBarItem {
  label: string;
  active: string;
  inactive: string;
  height: number;
  gap: number;
}

export const TAB_BAR_ITEMS: readonly TabBarItem[] = [
  {
    label: 'Home',
    active: 'assets/images/home_tab_red.png',
    inactive: 'assets/images/home_tab_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Transactions',
    active: 'assets/images/Transaction_red.png',
    inactive: 'assets/images/Transaction_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Stack View',
    active: 'assets/images/Stack_red.png',
    inactive: 'assets/images/Stack_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'New Launches',
    active: 'assets/images/newlaunches_red.png',
    inactive: 'assets/images/newlaunches_grey.png',
    height: 20,
    gap: 10,
  },
  {
    label: 'Listings',
    active: 'assets/images/listing_tab.png',
    inactive: 'assets/images/listing_tab.png',
    height: 25,
    gap: 5,
  },
];

/** An item's picture, as both bars draw it: from its data address, without a request. */
export function tabBarPicture(item: TabBarItem, selected: boolean) {
  const path = selected ? item.active : item.inactive;
  return {
    src: TAB_BAR_ICONS[path] ?? path,
    style: { height: item.height, marginBottom: item.gap, display: 'block' },
  } as const;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The static first screen written into index.html: the tab bar with Home chosen above the
 * loading spinner, hidden from assistive technology and taking no taps (it is a picture of the
 * app until the app is there). `spinner` is the loading view's markup.
 *
 * Its pictures load lazily, at their own square size: an eager picture is loaded while the page
 * is parsed, and five of them held the first paint of the bar's labels back by about a frame at
 * 4x throttling. They come a frame later, in boxes that do not move.
 */
export function tabBarShellHtml(spinner: string): string {
  const items = TAB_BAR_ITEMS.map((item, index) => {
    const picture = tabBarPicture(item, index === 0);
    const selected = index === 0 ? ' selected' : '';
    return (
      `<span class="tab-bar-item${selected}">` +
      `<img src="${escapeHtml(picture.src)}" alt="" loading="lazy" ` +
      `width="${picture.style.height}" height="${picture.style.height}" ` +
      `style="height:${picture.style.height}px;` +
      `margin-bottom:${picture.style.marginBottom}px;display:block">` +
      `<span>${escapeHtml(item.label)}</span></span>`
    );
  }).join('');
  return (
    `<div class="tab-shell" aria-hidden="true" inert>` +
    `<nav class="tab-bar">${items}</nav>` +
    `<main class="tab-shell-page">${spinner}</main></div>`
  );
}
