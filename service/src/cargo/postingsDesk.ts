import { type ConsoleSection, table } from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import { latestPostings } from './cargoPostings.ts';

/** The postings are listed for the operator; they take part in no cargo owner's road. */
export const cargoPostingsSection: ConsoleSection = {
  id: 'cargo-postings',
  title: '车主端发布的货源',
  render(world) {
    return table(
      'cargo-postings',
      ['时间', '车主手机号', '货源名称', '起点', '目的地', '车型', '吨位价格', '货源电话'],
      latestPostings(world).map((r) => [
        timeText(r.created_at),
        r.tel,
        r.huoyuanName,
        `${r.shengfen}${r.chengshi}`,
        r.mudidi,
        r.chexing,
        r.dunweijiage,
        r.huoyuanTel,
      ]),
      '暂无货源',
    );
  },
};
