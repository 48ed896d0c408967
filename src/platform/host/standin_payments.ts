// The stand-in host's payment provider: it confirms at the stand-in service
// that an order was paid, presenting the signed payment data of the order.
// It only ever talks to a stand-in on this machine (a loopback address).

export interface PaymentGateway {
  /**
   * Marks the order of [payment] paid; resolves with its order number, or
   * null when the service refused or could not be reached.
   */
  confirm(payment: Record<string, unknown>): Promise<string | null>;
}

export function isLoopbackUrl(text: string): boolean {
  try {
    const { protocol, hostname } = new URL(text);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  } catch {
    return false;
  }
}

/** A gateway posting to "standin_pay" below the REST base address that [baseUrl] gives. */
export function createStandinPayments(
  baseUrl: () => string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): PaymentGateway {
  return {
    async confirm(payment) {
      const base = baseUrl();
      if (!isLoopbackUrl(base)) return null;
      try {
        const res = await fetchImpl(new URL('standin_pay', base).toString(), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(payment),
        });
        const answer = (await res.json()) as { code?: unknown; data?: { order_no?: unknown } };
        const orderNo = answer.data?.order_no;
        return answer.code === 1000 && typeof orderNo === 'string' ? orderNo : null;
      } catch {
        return null;
      }
    },
  };
}
