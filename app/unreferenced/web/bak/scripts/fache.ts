// The earlier vehicle-source form: a picked loading date and free-text rows, posted as typed.

import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { accepted, backArrow, fieldValues } from './common.ts';
import { phoneDate } from './phoneDate.ts';

const ROWS = [
  'shengfen',
  'chengshi',
  'chexing',
  'mudidi',
  'cheyuanTel',
  'cheyuanWeizhi',
  'isSuishi',
] as const;

/** The picker's last date; once it has passed, the picker offers a year from today. */
const LATEST = new Date(2020, 11, 31);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

ready(() => {
  backArrow();
  const dateField = document.getElementById('zhuangcheriqi') as HTMLInputElement | null;
  const pick = document.getElementById('pick-date');
  const post = document.getElementById('post');
  if (!dateField || !pick || !post) return;

  tap(pick, async () => {
    const today = startOfDay(new Date());
    const latest =
      LATEST >= today ? LATEST : new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
    const chosen = await dialogs.datePicker({ title: '请选择日期', initial: today, earliest: today, latest });
    // A cancelled picker leaves the field as it was: only a date is ever written there.
    if (chosen) dateField.value = phoneDate(chosen);
  });

  tap(post, async () => {
    if (dateField.value === '') {
      dialogs.toast('装车日期不能为空');
      return;
    }
    const outcome = await request('api/api_cheyuan/Create', {
      fabushijian: phoneDate(new Date()),
      zhuangcheriqi: dateField.value,
      ...fieldValues(ROWS),
    });
    if (accepted(outcome)) dialogs.toast('发布成功');
  });
});
