// The profile page's rows: label and text, with the texts shown for absent values.
import type { VehicleOwnerProfile } from '#app/shared/types.ts';

const ROWS: readonly (readonly [label: string, member: keyof VehicleOwnerProfile, absent: string])[] = [
  ['注册日期', 'regtime', ''],
  ['手机号', 'tel', ''],
  ['姓名', 'name', '未实名'],
  ['身份证号', 'sfzid', '未实名'],
  ['地址', 'address', '未实名'],
  ['好评', 'good', '没有评价'],
  ['差评', 'bad', '没有评价'],
  ['邀请码', 'yaoqingma', '无邀请码'],
];

/** A member's text; absent (null or missing) or not a plain value gives `absent`. */
function valueText(value: unknown, absent: string): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return absent;
}

export function profileRows(profile: VehicleOwnerProfile): { label: string; text: string }[] {
  return ROWS.map(([label, member, absent]) => ({ label, text: valueText(profile[member], absent) }));
}
