import { createRoot } from 'react-dom/client';
import { createRouteStack, RouteStack } from '../../../framework/feature/navigator/route_stack';
import { Routes } from '../../config/routes';

// Temporary: opens a route on a stack of its own, over the app.
export function open(name: string, args: Record<string, string>): void {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;z-index:5;background:#fff';
  (document.querySelector('.main-app') ?? document.body).appendChild(host);
  const stack = createRouteStack(Routes.getRoutes(), '/');
  createRoot(host).render(<RouteStack controller={stack} followHistory={false} />);
  void stack.push(name, args);
}
