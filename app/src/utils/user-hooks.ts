// What the API client needs from the user store, set by the store when it is created; keeps the
// client free of an import cycle with the store and the navigation functions.
export const userHooks = {
  getMode: (): number => 0,
  clearUserInfo: (): void => undefined,
  toLogin: (): void => undefined,
};

export function installUserHooks(hooks: Partial<typeof userHooks>): void {
  Object.assign(userHooks, hooks);
}
