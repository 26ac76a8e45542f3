/*
 * Finds out, from the sandbox's API and from the route files on disk, which pages the tests can
 * open. BuyerApi.signIn comes first, since it gets the token that get and first send with their
 * requests. concretePath then uses first to put a real slug or number into a route from
 * APP_ROUTES, and routeIsBuilt tells whether a route has a page file.
 */
import { existsSync, readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import type { SandboxInfo } from './sandbox-process';
import { type BuyerName, BUYERS } from './session';

interface Listed {
  readonly items: readonly Record<string, unknown>[];
}

/**
 * Reads the buyer's own data from the sandbox's API, as the app would, to know which order,
 * return, dispute and product the pages of the tests can open.
 */
export class BuyerApi {
  /**
   * Private, so an instance comes only from signIn, after the login call has succeeded.
   */
  private constructor(
    private readonly info: SandboxInfo,
    private readonly ca: string,
    private readonly accessToken: string,
  ) {}

  static async signIn(info: SandboxInfo, buyer: BuyerName): Promise<BuyerApi> {
    // Passed as ca, this certificate takes the place of Node's default list of authorities for
    // these requests.
    const ca = readFileSync(info.certificatePath, 'utf8');
    const { email, password } = BUYERS[buyer];
    const credentials = { email, password };
    const answer = (await send(info, ca, 'POST', '/api/v1/auth/login', undefined, credentials)) as {
      tokens: { accessToken: string };
    };
    return new BuyerApi(info, ca, answer.tokens.accessToken);
  }

  get(pathname: string): Promise<unknown> {
    return send(this.info, this.ca, 'GET', `/api/v1${pathname}`, this.accessToken);
  }

  async first(pathname: string, field: string): Promise<string> {
    const { items } = (await this.get(pathname)) as Listed;
    // An empty list and a missing field both give undefined here, so either ends in the error that
    // names the path and the field.
    const value = items[0]?.[field];
    if (typeof value !== 'string') throw new Error(`${pathname} lists no ${field}.`);
    return value;
  }
}

/**
 * Resolves with the parsed JSON, or null for an empty body. A status of 300 or more rejects with
 * the answer's text, so a redirect counts as a failure and is not followed.
 */
function send(
  info: SandboxInfo,
  ca: string,
  method: string,
  pathname: string,
  bearer?: string,
  body?: unknown,
): Promise<unknown> {
  // Only undefined means no body; null would be sent as the JSON text null, with a content type.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
  return new Promise((resolve, reject) => {
    const request = https.request(
      new URL(pathname, info.baseUrl),
      { method, ca, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding because a character of several bytes, as in
          // Arabic text, can be split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          if ((response.statusCode ?? 0) >= 300) {
            reject(new Error(`${method} ${pathname} answered ${response.statusCode}: ${text}`));
          } else {
            resolve(text === '' ? null : JSON.parse(text));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The app's route table: every path a person can reach, with its parameter if it has one. */
export const APP_ROUTES = [
  '/',
  '/auth/login',
  '/search',
  '/cart',
  '/checkout',
  '/account',
  '/addresses',
  '/orders',
  '/products/:productRef',
  '/orders/:orderNumber',
  '/returns',
  '/returns/:rmaNumber',
  '/notifications',
  '/notifications/preferences',
  '/disputes',
  '/disputes/:disputeNumber',
] as const;

/**
 * The union of the exact paths above, so a path that is not in the table does not compile as an
 * AppRoute.
 */
export type AppRoute = (typeof APP_ROUTES)[number];

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

/** Whether the route's file is in the app ("/orders/:orderNumber" is routes/orders/[orderNumber]). */
export function routeIsBuilt(route: AppRoute): boolean {
  const segments = route
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => (segment.startsWith(':') ? `[${segment.slice(1)}]` : segment));
  const base = path.join(ROUTES_DIR, ...segments);
  // Either file form counts: orders/[orderNumber].tsx or orders/[orderNumber]/index.tsx. The route
  // '/' has no segments, so its page is index.tsx in the routes folder itself.
  return [`${base}.tsx`, path.join(base, 'index.tsx')].some((file) => existsSync(file));
}

/** The route with its parameter filled in from the buyer's own data. */
export async function concretePath(route: AppRoute, api: BuyerApi): Promise<string> {
  // '/orders/:orderNumber' splits into an empty part, 'orders' and ':orderNumber'. A route with no
  // third part, or with a fixed one such as '/notifications/preferences', is returned unchanged.
  const [, area, parameter] = route.split('/');
  if (parameter === undefined || !parameter.startsWith(':')) return route;
  // The entries are functions, so only the chosen list is requested. A new area with a parameter
  // needs an entry here, as the cast keeps the compiler from asking for one.
  const value = await {
    products: () => api.first('/catalog/products?limit=1', 'slug'),
    orders: () => api.first('/orders?limit=1', 'orderNumber'),
    returns: () => api.first('/returns?limit=1', 'rmaNumber'),
    disputes: () => api.first('/disputes?limit=1', 'disputeNumber'),
  }[area as 'products' | 'orders' | 'returns' | 'disputes']();
  // Encoding keeps a value that contains a slash or another reserved character within one path
  // segment.
  return `/${area}/${encodeURIComponent(value)}`;
}
