// A build that went out while this page was open replaces the screens'
// scripts on the site: the ones this page would still ask for are gone. The
// page's own start-up scripts name its build (their names carry their
// contents' hashes), so the site's start page tells whether it is still the
// one this page came from.

const START_SCRIPT = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;

/** The start-up scripts an HTML page names. */
export function startScripts(html: string): string[] {
  return [...new Set(html.match(START_SCRIPT) ?? [])];
}

/**
 * Whether the site's start page now names start-up scripts this page does not
 * have: then it serves a newer build. A page that cannot be had (offline, an
 * error) or names none says nothing of the kind.
 */
export async function pageIsOutdated(): Promise<boolean> {
  try {
    const answer = await fetch(new URL('/', window.location.href).toString(), { cache: 'no-store', credentials: 'same-origin' });
    if (!answer.ok) return false;
    const served = startScripts(await answer.text());
    if (served.length === 0) return false;
    const mine = new Set(
      Array.from(document.querySelectorAll('script[src]'), (s) => new URL((s as HTMLScriptElement).src).pathname),
    );
    return served.some((src) => !mine.has(src));
  } catch {
    return false;
  }
}

export function reloadPage(): void {
  window.location.reload();
}
