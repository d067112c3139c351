import { razozo } from '#app/shared/razozo.ts';

/** Opens the transport agreement of order `ddnumber`. */
export function openTransportAgreement(ddnumber: string): void {
  razozo.openVW('web/lb/chezhu-xieyi', undefined, { ddnumber });
}
