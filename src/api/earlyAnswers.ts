import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

// A first-time guest's first two requests (the demo token, then the home
// layout with it) are started by the page itself while its scripts load
// (scripts/early-start.mjs writes that part into the exported page). The
// client takes each of those answers once, for the very request it would have
// sent: same method, address, body and token, whatever the shop answered (a
// refusal is that request's refusal, not a reason to ask twice). Anything
// else, or an early request that got no answer, goes to the shop as usual.

export type EarlyAnswer = { status: number; text: string; body?: string; auth?: string } | null;
type Early = { uuid?: unknown; answers?: Record<string, Promise<EarlyAnswer> | undefined> };

const GLOBAL = '__korvalaEarly';

function early(): Early | undefined {
  const value = (globalThis as Record<string, unknown>)[GLOBAL];
  return typeof value === 'object' && value !== null ? (value as Early) : undefined;
}

/** The device id the page's early requests went out with, for the client to keep using. */
export function earlyDeviceId(): string | undefined {
  const uuid = early()?.uuid;
  return typeof uuid === 'string' && /^[0-9a-f]+$/.test(uuid) ? uuid : undefined;
}

function take(key: string): Promise<EarlyAnswer> | undefined {
  const answers = early()?.answers;
  const answer = answers?.[key];
  if (!answers || !answer) return undefined;
  delete answers[key];
  return answer;
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The early answer, waited for no longer than the request itself would wait:
 * a page request that hangs times the client's request out as the shop's
 * silence would.
 */
function within(pending: Promise<EarlyAnswer>, request: InternalAxiosRequestConfig): Promise<EarlyAnswer> {
  const answer = pending.catch(() => null);
  const limit = request.timeout;
  if (!limit || limit <= 0) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, request)), limit);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Puts the page's early answers in front of `inner`, each used once for its own request. */
export function withEarlyAnswers(inner: AxiosRequestConfig['adapter']): AxiosAdapter {
  return async (request: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const send = () => getAdapter(inner, request)(request);
    const answers = early()?.answers;
    if (!answers || Object.keys(answers).length === 0) return send();
    const method = (request.method ?? 'get').toUpperCase();
    const pending = take(`${method} ${axios.getUri(request)}`);
    if (!pending) return send();
    const answer = await within(pending, request);
    const auth = request.headers?.get?.('Authorization');
    const same =
      answer !== null &&
      Number.isInteger(answer.status) &&
      answer.status > 0 &&
      (answer.body ?? undefined) === bodyText(request.data) &&
      (answer.auth ?? undefined) === (typeof auth === 'string' ? auth : undefined);
    if (!same) return send();
    // The raw text, as an adapter gives it: the client's own answer step reads it.
    const response: AxiosResponse = { data: answer.text, status: answer.status, statusText: '', headers: {}, config: request, request: null };
    const accept = request.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (accept(answer.status)) return response;
    // Refused as the adapter refuses: the same error the request would have met.
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, request, null, response);
  };
}
