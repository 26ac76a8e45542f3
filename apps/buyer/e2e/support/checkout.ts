/*
 * Gives the checkout tests their seeded cart lines, the page texts in both languages, and a way to
 * act as a signed-in buyer without the browser. A test signs in first, which exchanges the buyer's
 * credentials for an access token, and then sends calls that carry that token. Filling the cart
 * goes through the checked call, which in turn uses the raw one, so a refused line stops the test
 * with the server's answer in the message.
 */
import { readFileSync } from 'node:fs';
import https from 'node:https';

import type { JsonAnswer, SandboxClient } from './sandbox-client';

export interface SeededBuyer {
  readonly email: string;
  readonly password: string;
}

/** Two seeded offers of two sellers: Cairo Direct delivers to Riyadh too, Delta Trading only in Egypt. */
export const TWO_SELLER_CART = [
  { offerId: 'off_028_1_cairo_direct', quantity: 2 },
  { offerId: 'off_026_1_delta_trading', quantity: 1 },
] as const;

export type Language = 'en' | 'ar';

/** The page's texts the tests look for, in both languages. */
export const TEXTS = {
  checkout: { en: 'Checkout', ar: 'إتمام الشراء' },
  deliveryAddress: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  continue: { en: 'Continue', ar: 'متابعة' },
  back: { en: 'Back', ar: 'رجوع' },
  reviewTotals: { en: 'Review totals', ar: 'مراجعة الإجماليات' },
  placeOrder: { en: 'Place order', ar: 'تقديم الطلب' },
  invalidPoints: { en: 'Enter a whole number of points.', ar: 'أدخل عددا صحيحا من النقاط.' },
  unserviceable: {
    en: 'A seller cannot deliver to this address. Choose another address.',
    ar: 'لا يستطيع أحد البائعين التوصيل إلى هذا العنوان. اختر عنوانا آخر.',
  },
  noAddresses: {
    en: 'Add a saved address before checkout.',
    ar: 'أضف عنوانا محفوظا قبل إتمام الشراء.',
  },
  addAddress: { en: 'Add address', ar: 'إضافة عنوان' },
  businessDays: { en: 'business days', ar: 'أيام عمل' },
  loadError: {
    en: 'Checkout could not be loaded. Your cart has not been charged.',
    ar: 'تعذر تحميل صفحة إتمام الشراء. لم يتم خصم أي مبلغ مقابل سلتك.',
  },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const;

/** An amount as the app writes it: 1234.56 EGP in English, EGP 1234.56 in Arabic. */
export function money(minor: string, currency: string, language: Language): string {
  // The sign is split off before padding, so that the zeros land between it and the digits: "-5"
  // becomes "005" and then "-0.05". Padding to three digits keeps one digit before the point.
  // BigInt keeps large amounts exact and throws on text that is not a whole number.
  const value = BigInt(minor);
  const digits = (value < 0n ? -value : value).toString().padStart(3, '0');
  const amount = `${value < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return language === 'ar' ? `${currency} ${amount}` : `${amount} ${currency}`;
}

/** The marketplace API as a buyer reaches it from the test, trusting only the sandbox's key. */
export class BuyerApi {
  private readonly agent: https.Agent;

  /**
   * Private, so an instance comes only from signIn and holds the token of a login that answered
   * 200.
   */
  private constructor(
    private readonly sandbox: SandboxClient,
    private readonly token: string,
  ) {
    this.agent = new https.Agent({ ca: readFileSync(sandbox.info.certificatePath, 'utf8') });
  }

  static async signIn(sandbox: SandboxClient, buyer: SeededBuyer): Promise<BuyerApi> {
    const answer = await sandbox.request('POST', '/api/v1/auth/login', buyer);
    if (answer.status !== 200) throw new Error(`Signing in answered ${answer.status}`);
    const { tokens } = answer.body as { tokens: { accessToken: string } };
    return new BuyerApi(sandbox, tokens.accessToken);
  }

  /**
   * Resolves with whatever status the server answers, so a test can inspect a refusal; a
   * connection error rejects. An empty body becomes null, since JSON.parse would throw on it.
   */
  request(method: string, path: string, body?: unknown): Promise<JsonAnswer> {
    const url = new URL(`/api/v1${path}`, this.sandbox.info.baseUrl);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { authorization: `Bearer ${this.token}` };
    if (payload !== undefined) headers['content-type'] = 'application/json';
    return new Promise((resolve, reject) => {
      const request = https.request(url, { method, agent: this.agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            body: text === '' ? null : JSON.parse(text),
          });
        });
      });
      request.on('error', reject);
      request.end(payload);
    });
  }

  /**
   * Throws for 300 and above: https.request does not follow redirects, so a 3xx did not do what
   * was asked either. The type T is taken on trust and not checked.
   */
  async ok<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.request(method, path, body);
    if (answer.status >= 300) {
      throw new Error(
        `${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body as T;
  }

  async fillCart(lines: readonly { offerId: string; quantity: number }[]): Promise<void> {
    // Each line is awaited before the next is sent, so they arrive in the given order. If one is
    // refused, the lines before it have already been accepted.
    for (const line of lines) await this.ok('POST', '/cart/lines', line);
  }
}
