// Phones carry every screen in their bundle: no script of a screen can go
// missing under them, and the page has no newer build to load.

/** Whether the site now serves a newer build than this page's. */
export async function pageIsOutdated(): Promise<boolean> {
  return false;
}

export function reloadPage(): void {}
