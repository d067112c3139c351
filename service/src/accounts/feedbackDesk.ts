/*
 * Shows the feedback from `listFeedback` as a console table, with times as text and a blank for a
 * missing name.
 */
import { type ConsoleSection, table } from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import { listFeedback } from './feedback.ts';

export const feedbackSection: ConsoleSection = {
  id: 'feedback',
  title: '意见反馈',
  live: true,
  render: (world) =>
    table(
      'feedback',
      ['时间', '手机号', '姓名', '内容'],
      listFeedback(world).map((f) => [timeText(f.createdAt), f.tel, f.name ?? '', f.content]),
      '暂无反馈',
    ),
};
