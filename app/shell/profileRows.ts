// The profile page's rows: label and text, with the texts shown for absent values.
import { plainText } from '#app/shared/reply.ts';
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

export function profileRows(profile: VehicleOwnerProfile): { label: string; text: string }[] {
  return ROWS.map(([label, member, absent]) => ({ label, text: plainText(profile[member]) ?? absent }));
}
