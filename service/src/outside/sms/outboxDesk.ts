/*
 * Shows the SMS outbox in the console as a table, newest first, by reversing the rows that
 * `readOutbox` returns in id order.
 */
import { type ConsoleSection, table } from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import { readOutbox } from './sms.ts';

export const outboxSection: ConsoleSection = {
  id: 'outbox',
  title: '短信发件箱',
  live: true,
  render: (world) =>
    table(
      'outbox',
      ['时间', '手机号', '内容'],
      readOutbox(world)
        .reverse()
        .map((m) => [timeText(m.sentAt), m.tel, m.text]),
      '暂无短信',
    ),
};
