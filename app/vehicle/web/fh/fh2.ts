// The remark pop-up of the vehicle-source form; its last entry asks to type one's own remark.
import { $ } from '../../../../runtime/ui/dom.ts';
import { OptionPopup } from '../../../shared/optionPopup.ts';
import { OWN_REMARK, REMARK_PRESETS } from '../../remarks.ts';

OptionPopup({
  event: 'avart',
  stitle: 'beizhuv',
  entries: [...REMARK_PRESETS, OWN_REMARK].map((text) => ({ text })),
  list: $('#options'),
});
