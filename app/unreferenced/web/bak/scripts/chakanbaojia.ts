// The bare page: "查看报价" asks for the received quotes and shows nothing of the reply.

import { request } from '#app/shared/request.ts';
import { ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { backArrow } from './common.ts';

ready(() => {
  backArrow();
  const button = document.getElementById('look');
  if (button) tap(button, () => void request('api/api_bid/listMybid1'));
});
