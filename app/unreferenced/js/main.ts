// The region-picker demonstration of the earlier vehicle-source form: reset, destroy, a level
// chosen from the drop-up menu, and "getCode" showing the code of that level.
import { ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { type CodeLevel, type RegionChoice, regionPicker } from './regionPickerControl.ts';

export const DEMO_START: RegionChoice = {
  province: { name: '江苏省', code: '320000' },
  city: { name: '常州市', code: '320400' },
  district: { name: '溧阳市', code: '320481' },
};

export function startDemo(doc: Document = document): void {
  const field = doc.getElementById('city-picker') as HTMLInputElement | null;
  const levelButton = doc.getElementById('level');
  const menu = doc.getElementById('levels');
  const code = doc.getElementById('code');
  const getCode = doc.getElementById('get-code');
  if (!field || !levelButton || !menu || !code || !getCode) return;
  const picker = regionPicker(field, DEMO_START);
  let level: CodeLevel | undefined;
  const showCode = () => {
    code.textContent = `: ${picker.getCode(level)}`;
  };

  const reset = doc.getElementById('reset');
  const destroy = doc.getElementById('destroy');
  if (reset) tap(reset, () => picker.reset());
  if (destroy) tap(destroy, () => picker.destroy());
  tap(levelButton, () => {
    menu.hidden = !menu.hidden;
  });
  for (const entry of menu.querySelectorAll<HTMLElement>('[data-level]')) {
    tap(entry, () => {
      const chosen = entry.dataset.level;
      level = chosen === 'province' || chosen === 'city' || chosen === 'district' ? chosen : undefined;
      levelButton.textContent = entry.textContent;
      menu.hidden = true;
      if (code.textContent !== '') showCode();
    });
  }
  tap(getCode, showCode);
}

ready(() => startDemo());
