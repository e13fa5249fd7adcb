import { type ComponentType, createElement } from 'react';
import type { RouteView } from '../../framework/feature/navigator/ui_context';
import { DefaultBottomNavigationPage } from '../pages/default_bottom_navigation_page';

/** A route whose page takes no props (pages read their parameters from their context). */
function page(component: ComponentType): RouteView {
  return () => createElement(component);
}

/** The app's named routes, path -> page, in table order. */
export class Routes {
  static getRoutes(): ReadonlyMap<string, RouteView> {
    return new Map<string, RouteView>([['/', page(DefaultBottomNavigationPage)]]);
  }
}
