// The drivers pop-up of the vehicle-source form.
import { $ } from '../../../../runtime/ui/dom.ts';
import { OptionPopup } from '../../../shared/optionPopup.ts';

OptionPopup({
  event: 'avart',
  stitle: 'sijinumv',
  entries: [{ text: '1位驾驶员' }, { text: '2位驾驶员' }],
  list: $('#options'),
});
