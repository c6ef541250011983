// What the account screens use of their navigator.
export interface ScreenNavigation {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  goBack(): void;
  setParams(params: object): void;
  getParent?(): { goBack(): void } | undefined;
}
