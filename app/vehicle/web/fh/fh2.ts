// The remark pop-up of the vehicle-source form; its last entry asks to type one's own remark.

import { OptionPopup } from '#app/shared/optionPopup.ts';
import { OWN_REMARK, REMARK_PRESETS } from '#app/vehicle/remarks.ts';
import { $ } from '#runtime/ui/dom.ts';

OptionPopup({
  event: 'avart',
  stitle: 'beizhuv',
  entries: [...REMARK_PRESETS, OWN_REMARK].map((text) => ({ text })),
  list: $('#options'),
});
