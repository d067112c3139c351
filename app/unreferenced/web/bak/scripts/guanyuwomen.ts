// The cargo-owner edition's about page: only the hotline does something.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { settings } from '#app/shared/settings.ts';
import { ready } from '#runtime/bridge/index.ts';
import { setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

ready(() => {
  const number = document.getElementById('hotline-number');
  const hotline = document.getElementById('hotline');
  if (number) setText(number, settings.hotline);
  if (hotline) tap(hotline, () => void DialConfirm(settings.hotline));
});
