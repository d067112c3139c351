// The vehicle-type picker of the vehicle-licence step: each type carries its maximum load in tons.

import { OptionPopup } from '#app/shared/optionPopup.ts';
import { $ } from '#runtime/ui/dom.ts';

const TYPES: readonly [type: string, load: string][] = [
  ['6.8米单机', '10'],
  ['9.6米前四后四', '14'],
  ['9.6米前四后八', '18'],
  ['13米平板无高栏', '32'],
  ['13米平板高栏', '32'],
  ['13米高栏高低板', '32'],
  ['17.5米高低板', '31'],
  ['12.5米冷藏箱', '27'],
  ['13.7米冷藏箱', '27'],
  ['15米冷藏箱', '27'],
];

OptionPopup({
  event: 'avart1',
  stitle: 'Card_vehicle_type',
  hiddenAs: 'dunwei',
  entries: TYPES.map(([text, hidden]) => ({ text, hidden })),
  list: $('#types'),
});
