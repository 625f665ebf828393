// The guard of the test controls (/__reset, /__faults, /__settings). They exist
// for local tests only and carry no key, so a page of another origin (an
// embedded shop page, any site the browser visits) must not be able to use
// them: a browser names the origin of such a request, and a form of another
// site can only send form or plain-text bodies, never JSON without asking first.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, originOf } from './http';

const CONTROLS = /^\/__(reset|faults|settings)(?:[/?#]|$)/;

export function isControlPath(url: string): boolean {
  return CONTROLS.test(url);
}

export async function controlGuard(req: FastifyRequest, reply: FastifyReply) {
  if (!isControlPath(req.url)) return;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== originOf(req.host, req.protocol)) {
    return fail(reply, 403, 'Test controls answer only their own origin');
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return fail(reply, 403, 'Test controls answer only their own origin');
  }
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  if ((type !== '' || hasBody) && type !== 'application/json') {
    return fail(reply, 415, 'Test controls take JSON bodies only');
  }
}
