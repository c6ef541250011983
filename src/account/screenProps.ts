import type { RouteNavigation } from '../app/navigation/params';

// What the account screens use of their navigator.
export interface ScreenNavigation extends RouteNavigation {
  goBack(): void;
  setParams(params: object): void;
  getParent?(): { goBack(): void } | undefined;
}
