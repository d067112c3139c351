// The three-party transport agreement of one order, fetched by its number; the ID number masked.

import '#app/vehicle/agreement/agreement.css';
import './chezhu-xieyi.css';
import { recordOf, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { maskIdNumber } from '#app/vehicle/agreement/idMask.ts';
import type { Sent } from '#app/vehicle/agreement/values.ts';
import { ready, views } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';

/**
 * Reply members shown unchanged, each in the elements whose data-field has the same name. Values
 * that must be joined or masked are left to fill.
 */
const PLAIN = [
  'id',
  'hzname',
  'czname',
  'huoyuanName',
  'payType',
  'Money',
  'toAddress',
  'toName',
  'toTel',
  'hztel',
  'czaddress',
  'cztel',
  'carnum',
  'guacheid',
  'cztel1',
  'gongsiname',
  'gongsitel',
  'gongsiaddress',
  'CreateTime',
] as const;

/**
 * A name may occur in several places of the agreement, so each matching element gets the value.
 */
function put(field: string, value: string): void {
  for (const el of document.querySelectorAll(`[data-field="${field}"]`)) setText(el, value);
}

function fill(agreement: Sent): void {
  for (const field of PLAIN) put(field, valueText(agreement[field]));
  // Number and unit share one place: a count of 12 and the unit 吨 give 12吨.
  put('quantity', valueText(agreement.count) + valueText(agreement.unit));
  put('czidcard', maskIdNumber(valueText(agreement.czidcard)));
  const seal = $<HTMLImageElement>('#seal');
  const address = valueText(agreement.chapterimg);
  // An agreement without a seal address leaves the image element untouched; otherwise the source
  // is set before the image is revealed.
  if (address !== '') {
    seal.src = address;
    seal.hidden = false;
  }
}

ready(() => {
  const ddnumber = valueText(views.current().extras.ddnumber);
  void request('api/api_Order/GetOrderInfo', { id: ddnumber }).then((outcome) => {
    // Without a successful answer that holds a record, nothing is filled in.
    const agreement = outcome.kind === 'success' ? recordOf(outcome.reply) : null;
    if (agreement) fill(agreement);
  });
});
