// The earlier cargo-owner form: posts a cargo source with today's date.

import { request } from '#app/shared/request.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { tap } from '#runtime/ui/tap.ts';
import { accepted, backArrow, fieldValues } from './common.ts';
import { phoneDate } from './phoneDate.ts';

const FIELDS = [
  'shengfen',
  'chengshi',
  'chexing',
  'mudidi',
  'huoyuanName',
  'dunweijiage',
  'huoyuanTel',
  'huoyuanweizhi',
  'toAddress',
  'toName',
  'toTel',
] as const;

ready(() => {
  backArrow();
  const post = document.getElementById('post');
  if (!post) return;
  tap(post, async () => {
    const outcome = await request('api/api_huoyuan/Create', {
      fabushijian: phoneDate(new Date()),
      ...fieldValues(FIELDS),
    });
    if (accepted(outcome)) dialogs.toast('发布成功');
  });
});
