// Developer test page of the message store: it works on the unsuffixed key `msginfo`, appends at the end
// and leaves the counter alone, unlike the message centre's own writers.

import { UNREAD_MARKER } from '#app/shared/messageStore.ts';
import { log, ready, store } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { delegate } from '#runtime/ui/tap.ts';

const KEY = 'msginfo';

const SAMPLE_CARGO = {
  id: 1,
  sheng: '江苏省',
  shi: '常州市',
  qu: '溧阳市',
  mudidi: '上海市',
  needCar: '9.6米前四后八',
  count: 20,
  unit: '吨',
  money: 200,
};

interface Store {
  TotalCount?: unknown;
  TotalPages?: unknown;
  Results: Record<string, unknown>[];
}

const testStore = (): Store => ({
  TotalCount: 2,
  TotalPages: 0,
  Results: [
    {
      title: '测试消息一',
      content: '第一条测试消息',
      huoyuanid: '0',
      class1: '',
      time: '2027-1-1',
      vid: '99',
    },
    {
      title: '测试消息二',
      content: '第二条测试消息',
      huoyuanid: '0',
      class1: '',
      time: '2027-1-1',
      vid: '99',
    },
  ],
});

function read(key: string): Store | null {
  try {
    const value = JSON.parse(store.get(key) ?? 'null') as Store | null;
    return value && Array.isArray(value.Results) ? value : null;
  } catch {
    return null;
  }
}

/** Changes the store under `key` in one step; nothing happens when there is none. */
function change(key: string, edit: (s: Store) => void): void {
  const current = read(key);
  if (!current) return;
  edit(current);
  store.set(key, JSON.stringify(current));
}

const suffixedKey = () => `${KEY}${store.get('msginfo_number') ?? ''}`;

const sampleMessage = (kind: 1 | 4): Record<string, unknown> => ({
  title: '有新报价了',
  content: kind === 1 ? '货主对您的车源报价了' : '您有新的订单',
  class1: UNREAD_MARKER,
  time: '2027-1-1',
  vid: kind,
  ...(kind === 1 ? { mcheyuanid: '1', mhuoyuanid: '1' } : { mOrder: '1' }),
});

const titled = (s: Store) => s.Results.findIndex((r) => r.title === $<HTMLInputElement>('#title').value);

const ACTIONS: Readonly<Record<string, () => void>> = {
  push: () => undefined,
  init: () => store.set(KEY, JSON.stringify(testStore())),
  get: () => log.debug(`msginfo: ${store.get(KEY) ?? ''}`),
  remove: () => {
    store.remove(KEY);
    store.remove('msgc');
  },
  append: () => {
    let record: unknown;
    try {
      record = JSON.parse($<HTMLInputElement>('#record').value);
    } catch {
      log.debug('ajaxpush: the record is not JSON');
      return;
    }
    change(KEY, (s) => s.Results.push(record as Record<string, unknown>));
  },
  removeTitled: () =>
    change(KEY, (s) => {
      const at = titled(s);
      if (at >= 0) s.Results.splice(at, 1);
    }),
  badgeUp: () => change(KEY, (s) => (s.TotalPages = (Number(s.TotalPages) || 0) + 1)),
  badgeDown: () => change(KEY, (s) => (s.TotalPages = (Number(s.TotalPages) || 0) - 1)),
  voiceOn: () => store.set('voice_open', '1'),
  voiceOff: () => store.set('voice_open', '0'),
  change: () =>
    change(KEY, (s) => {
      const record = s.Results[titled(s)];
      if (record) record.content = '不知道';
    }),
  getPhone: () => log.debug(`${suffixedKey()}: ${store.get(suffixedKey()) ?? ''}`),
  appendOffer: () => change(suffixedKey(), (s) => s.Results.push(sampleMessage(1))),
  appendOrder: () => change(suffixedKey(), (s) => s.Results.push(sampleMessage(4))),
};

ready(() => {
  setText($('#sample'), JSON.stringify(SAMPLE_CARGO, null, 2));
  delegate<HTMLButtonElement>($('#buttons'), 'button[data-act]', (button) =>
    ACTIONS[button.dataset.act ?? '']?.(),
  );
});
