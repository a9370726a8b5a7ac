import { ThemeProvider } from '@mui/material/styles';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { BrovantaTheme } from './BrovantaTheme';

/**
 * MUI's theme for what it wraps. The first screen is drawn without MUI, so the theme is not
 * provided at the root: every page loaded from the route table comes wrapped in it
 * (`themedPage`), and the first screen's own late parts (its lower sections, the city menu, the
 * snack bar) are put inside it where they are drawn (`LazyThemed`).
 */
export default function Themed({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={BrovantaTheme.lightTheme}>{children}</ThemeProvider>;
}

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** `Page` inside the theme; one wrapper per page, so a page keeps its component type. */
export function themedPage<P>(Page: ComponentType<P>): ComponentType<P> {
  let wrapper = wrapped.get(Page as ComponentType<never>) as ComponentType<P> | undefined;
  if (!wrapper) {
    const ThemedPage = (props: P) => (
      <Themed>{createElement(Page as ComponentType<object>, props as object)}</Themed>
    );
    ThemedPage.displayName = `Themed(${Page.displayName ?? Page.name ?? 'Page'})`;
    wrapper = ThemedPage;
    wrapped.set(Page as ComponentType<never>, wrapper as ComponentType<never>);
  }
  return wrapper;
}
