// The drivers pop-up of the vehicle-source form.
import '../../optionPopup.css';
import { startOptionPopup } from '../../optionPopup.ts';

startOptionPopup({
  event: 'avart',
  stitle: 'sijinumv',
  entries: [{ text: '1位驾驶员' }, { text: '2位驾驶员' }],
});
