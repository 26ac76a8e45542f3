/** A request as it went out: its whole address and its headers, names in lower case. */
export interface SentRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The answer to a request sent ahead of the client, as it was received. */
export interface EarlyAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

/** A GET sent before the client existed (by the page that loads the app) and its answer. */
export interface EarlyRequest extends SentRequest {
  /** Undefined when no answer came (the request failed). */
  readonly answer: PromiseLike<EarlyAnswer | undefined>;
}

function lowerCaseNames(headers: Readonly<Record<string, string>>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function sameHeaders(
  sent: Readonly<Record<string, string>>,
  wanted: Readonly<Record<string, string>>,
): boolean {
  const a = lowerCaseNames(sent);
  const b = lowerCaseNames(wanted);
  return a.size === b.size && [...a].every(([name, value]) => b.get(name) === value);
}

/** Anything but an answer of the expected shape counts as no answer. */
function checkedAnswer(value: unknown): EarlyAnswer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { status, contentType, body } = value as Record<string, unknown>;
  return typeof status === 'number' && typeof contentType === 'string' && typeof body === 'string'
    ? { status, contentType, body }
    : undefined;
}

/**
 * Requests sent before the client existed, each used at most once: the first GET the client sends
 * to the same address takes the early answer when its headers are exactly those the early request
 * carried. With other headers (another language, a signed-in buyer's token) the early request is
 * dropped and the client asks itself.
 */
export class EarlyAnswers {
  private readonly pending: EarlyRequest[];

  constructor(requests: readonly EarlyRequest[]) {
    this.pending = [...requests];
  }

  /** Whether every early request has been taken or dropped: then none is looked for again. */
  get isEmpty(): boolean {
    return this.pending.length === 0;
  }

  /** The early answer for `request`, or undefined when there is none to take. Never rejects. */
  take(request: SentRequest): Promise<EarlyAnswer | undefined> | undefined {
    const index = this.pending.findIndex((early) => early.url === request.url);
    if (index === -1) return undefined;
    const [early] = this.pending.splice(index, 1);
    if (!sameHeaders(early.headers, request.headers)) return undefined;
    return Promise.resolve(early.answer).then(checkedAnswer, () => undefined);
  }
}
