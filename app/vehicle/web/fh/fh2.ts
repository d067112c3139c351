// The remark pop-up of the vehicle-source form; its last entry asks to type one's own remark.
import '../../optionPopup.css';
import { startOptionPopup } from '../../optionPopup.ts';
import { OWN_REMARK, REMARK_PRESETS } from '../../remarks.ts';

startOptionPopup({
  event: 'avart',
  stitle: 'beizhuv',
  entries: [...REMARK_PRESETS, OWN_REMARK].map((text) => ({ text })),
});
