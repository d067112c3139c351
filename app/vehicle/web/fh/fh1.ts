// The drivers pop-up of the vehicle-source form.

import { OptionPopup } from '#app/shared/optionPopup.ts';
import { $ } from '#runtime/ui/dom.ts';

OptionPopup({
  event: 'avart',
  stitle: 'sijinumv',
  entries: [{ text: '1位驾驶员' }, { text: '2位驾驶员' }],
  list: $('#options'),
});
