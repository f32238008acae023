// The launch argument: a `?arg=` query on the first address. Read once at boot and removed from
// the address, so a reload does not hand it over again.

let launchArg = '';

export function captureLaunchArg(): void {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  const arg = url.searchParams.get('arg');
  if (arg === null) return;
  launchArg = arg;
  url.searchParams.delete('arg');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

export function getLaunchArg(): string {
  return launchArg;
}

export function setLaunchArg(value: string): void {
  launchArg = value;
}
