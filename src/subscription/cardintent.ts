// The card gateway's payment intent, created from the TV: a form POST to the configured gateway
// host with the gateway's secret key as a Bearer token. The key goes to that host only, and only
// over https (plain http to this machine alone, for the stand-in); it is never logged.
import { settings } from '../utils/constant';
import { fetchText } from '../webservice/timedfetch';

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** The payment-intents address on `host`, or undefined when the key must not be sent there. */
export function intentEndpoint(host: string, pageHref?: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(`${host.replace(/\/+$/, '')}/v1/payment_intents`, pageHref);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url;
  return undefined;
}

export interface IntentRequest {
  secretKey: string;
  amountMinor: number;
  currency: string;
  description: string;
}

export interface PaymentIntent {
  clientSecret: string;
  /** The intent's id: the payment's reference ("" when the reply has none). */
  id: string;
}

/** Creates the intent; its client secret and id, or a failure (refused host, transport, HTTP status, reply). */
export async function createPaymentIntent(
  req: IntentRequest,
  host = settings.cardGatewayHost,
): Promise<PaymentIntent> {
  const url = intentEndpoint(host, (globalThis as { location?: { href?: string } }).location?.href);
  if (url === undefined) throw new Error('payment_intents: the gateway host is not https');
  const body = new URLSearchParams({
    amount: String(req.amountMinor),
    currency: req.currency,
    description: req.description,
  });
  const reply = await fetchText(
    url.toString(),
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${req.secretKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: body.toString(),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    },
    settings.requestTimeoutMs,
  );
  if (reply.status < 200 || reply.status > 299)
    throw new Error(`payment_intents: HTTP status ${reply.status}`);
  let intent: unknown;
  try {
    intent = JSON.parse(reply.text);
  } catch {
    throw new Error('payment_intents: the reply is not JSON');
  }
  const fields = intent as { client_secret?: unknown; id?: unknown } | null;
  const secret = fields?.client_secret;
  if (typeof secret !== 'string' || secret === '') throw new Error('payment_intents: no client secret');
  return { clientSecret: secret, id: typeof fields?.id === 'string' ? fields.id : '' };
}
