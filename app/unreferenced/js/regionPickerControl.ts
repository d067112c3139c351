// A small stand-in for the region-picker control of the demonstration block: it shows a
// province/city/district choice in a read-only field and answers the codes of its levels.

export type CodeLevel = 'province' | 'city' | 'district';

export interface Region {
  name: string;
  code: string;
}

export type RegionChoice = Record<CodeLevel, Region>;

export interface RegionPickerControl {
  /** Back to the choice it started with. */
  reset(): void;
  /** Takes the picker off its field. */
  destroy(): void;
  /** The code of one level; without a level, the full code (all levels joined by "/"). */
  getCode(level?: CodeLevel): string;
}

const LEVELS: readonly CodeLevel[] = ['province', 'city', 'district'];

export function regionPicker(field: HTMLInputElement, initial: RegionChoice): RegionPickerControl {
  let choice: RegionChoice | null = { ...initial };
  const show = () => {
    field.value = choice ? LEVELS.map((l) => choice?.[l].name).join('/') : '';
  };
  show();
  return {
    reset() {
      if (!choice) return;
      choice = { ...initial };
      show();
    },
    destroy() {
      choice = null;
      show();
      field.readOnly = false;
    },
    getCode(level) {
      if (!choice) return '';
      const current = choice;
      return level ? current[level].code : LEVELS.map((l) => current[l].code).join('/');
    },
  };
}
