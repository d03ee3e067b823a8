// How the request layer opens the login page on a lost session: the router hands it in when it
// defines its routes (the request layer knows no router).
export interface LoginNavigator {
  isPageOpen(name: string): boolean;
  hasPageOnStack(name: string): boolean;
  pushTransparent(name: string): Promise<unknown>;
}

let navigator: LoginNavigator | undefined;

export function setLoginNavigator(next: LoginNavigator): void {
  navigator = next;
}

/** The router's navigator; undefined until the routes are defined. */
export function loginNavigator(): LoginNavigator | undefined {
  return navigator;
}
