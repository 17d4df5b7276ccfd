import { ApiException, networkException, timeoutException } from './api_exception';

/** Words whose presence in a failure's text marks it as a network failure, tested lower-cased. */
const NETWORK_WORDS = [
  'socketexception',
  'clientexception',
  'failed host lookup',
  'network is unreachable',
  'connection refused',
  'connection reset',
  'handshakeexception',
];

/** What fetch itself says when the network fails: Chromium, Node, Firefox ("NetworkError…"), Safari. */
const FETCH_FAILURE_TEXTS = [
  'failed to fetch',
  'fetch failed',
  'networkerror',
  'network error',
  'load failed',
];

/**
 * Socket and name-resolution codes found on the causes of Node's fetch failures. UND_ERR_SOCKET is
 * the peer closing the connection before the reply was complete.
 */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_SOCKET',
]);

const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

/** TLS certificate failures ("CERT_HAS_EXPIRED", "DEPTH_ZERO_SELF_SIGNED_CERT", "ERR_TLS_…"). */
function isCertificateCode(code: string): boolean {
  return code.includes('CERT') || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_');
}

/** The failure and the causes it carries, outermost first (bounded, in case of a cycle). */
function chainOf(failure: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = failure;
  while (
    current !== undefined &&
    current !== null &&
    chain.length < 8 &&
    !chain.includes(current)
  ) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure's own text: an error's message, or anything else as text. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function isTimeoutFailure(chain: unknown[]): boolean {
  return chain.some(
    (link) =>
      (link instanceof Error && link.name === 'TimeoutError') ||
      TIMEOUT_CODES.has(codeOf(link) ?? ''),
  );
}

function isNetworkFailure(chain: unknown[]): boolean {
  return chain.some((link) => {
    const text = failureText(link).toLowerCase();
    if (NETWORK_WORDS.some((word) => text.includes(word))) return true;
    if (link instanceof TypeError && FETCH_FAILURE_TEXTS.some((word) => text.includes(word))) {
      return true;
    }
    const code = codeOf(link);
    return code !== undefined && (NETWORK_CODES.has(code) || isCertificateCode(code));
  });
}

/**
 * What a failure before a complete reply becomes for the caller: an ApiException passes as it is;
 * a time-out or network failure gets its fixed text; anything else "Network error: <text>", with
 * `redact` applied so that no secret the text may quote reaches the user or a log.
 */
export function failureToApiException(
  failure: unknown,
  redact: (text: string) => string,
): ApiException {
  if (failure instanceof ApiException) return failure;
  const chain = chainOf(failure);
  if (isTimeoutFailure(chain)) return timeoutException();
  if (isNetworkFailure(chain)) return networkException();
  return new ApiException(`Network error: ${redact(failureText(failure))}`);
}

/**
 * `failure` with every one of `secrets` (as given and percent-encoded) taken out of its text, for
 * a request whose address carries a credential: no message, log line or cause may quote it. A
 * failure that quotes none of them anywhere in its chain passes as it is. Otherwise an
 * ApiException keeps its code and status, and anything else becomes an error of the same kind
 * (TypeError or Error) and name with the cleaned message and without its cause.
 */
export function withoutSecrets(failure: unknown, secrets: readonly string[]): unknown {
  const forms = secrets
    .filter((secret) => secret !== '')
    .flatMap((secret) => [secret, encodeURIComponent(secret)])
    .sort((a, b) => b.length - a.length);
  const quotes = (link: unknown) => {
    const texts = [failureText(link), link instanceof Error ? (link.stack ?? '') : ''];
    return texts.some((text) => forms.some((secret) => text.includes(secret)));
  };
  if (!chainOf(failure).some(quotes)) return failure;
  const clean = (text: string) =>
    forms.reduce((out, secret) => out.split(secret).join('[redacted]'), text);
  const message = clean(failureText(failure));
  if (failure instanceof ApiException)
    return new ApiException(message, failure.code, failure.status);
  const cleaned = failure instanceof TypeError ? new TypeError(message) : new Error(message);
  if (failure instanceof Error) cleaned.name = failure.name;
  return cleaned;
}
