/**
 * Fetching a route's screen ahead of its first opening, for screens that the route table itself loads
 * (the main shell): the navigator installs the real preloader, so no screen imports the navigator.
 */
let preloader: (name: string) => Promise<void> = () => Promise.resolve();

export const RoutePreload = {
  install(preload: (name: string) => Promise<void>): void {
    preloader = preload;
  },
  route(name: string): Promise<void> {
    return preloader(name);
  },
};
