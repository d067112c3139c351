import { hostApi } from './host.ts';

/** A payment channel of the runtime's payment service. */
export interface PaymentChannel {
  readonly id: string;
  readonly description: string;
}

/** A payment statement as the channel takes it: named values, in the order given. */
export type PaymentStatement = Readonly<Record<string, string | number>>;

export type PaymentOutcome =
  | { readonly ok: true; readonly result: Readonly<Record<string, string | number>> }
  | { readonly ok: false; readonly code: number; readonly message: string };

export interface PaymentApi {
  /** The channels on this device; rejects with an Error whose message says why. */
  channels(): Promise<PaymentChannel[]>;
  /** Pays the statement on the channel; a cancellation by the payer is a failure. */
  request(channel: PaymentChannel, statement: PaymentStatement): Promise<PaymentOutcome>;
}

/** Values from the host's realm, as plain values of this page. */
const local = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const payment: PaymentApi = {
  async channels() {
    try {
      return local(await hostApi().payment.channels());
    } catch (e) {
      throw new Error(typeof e === 'object' && e !== null && 'message' in e ? String(e.message) : String(e));
    }
  },
  async request(channel, statement) {
    return local(await hostApi().payment.request(local(channel), local(statement)));
  },
};
