// The cargo-owner edition's about page: only the hotline does something.
import { ready } from '../../../../../runtime/bridge/index.ts';
import { setText } from '../../../../../runtime/ui/dom.ts';
import { tap } from '../../../../../runtime/ui/tap.ts';
import { settings } from '../../../../settings.ts';
import { DialConfirm } from '../../../../shared/dialConfirm.ts';

ready(() => {
  const number = document.getElementById('hotline-number');
  const hotline = document.getElementById('hotline');
  if (number) setText(number, settings.hotline);
  if (hotline) tap(hotline, () => void DialConfirm(settings.hotline));
});
