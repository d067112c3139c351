/*
 * Two console tables, one of drivers and one of cargo owners, each read from the database anew
 * whenever it is rendered.
 */
import { type ConsoleSection, table } from '#service/console/section.ts';
import { listDrivers } from './accounts.ts';

export const driversSection: ConsoleSection = {
  id: 'drivers',
  title: '车主',
  live: true,
  // `zhuangtai` is compared as text, so 1 and '1' both count as verified. The position stays blank
  // if either coordinate is null, while 0 is still shown.
  render: (world) =>
    table(
      'drivers',
      ['编号', '手机号', '姓名', '实名状态', '推送客户端', '最后位置'],
      listDrivers(world).map((d) => [
        d.id,
        d.tel,
        d.name ?? '未实名',
        String(d.zhuangtai) === '1' ? '已实名' : '未实名',
        d.push_client_id ?? '',
        d.pos_x === null || d.pos_y === null ? '' : `${d.pos_x}, ${d.pos_y}`,
      ]),
    ),
};

export const ownersSection: ConsoleSection = {
  id: 'owners',
  title: '货主',
  render: (world) => {
    const owners = world.db.prepare('SELECT id, name, tel, company FROM owners ORDER BY id').all() as {
      id: number;
      name: string;
      tel: string;
      company: string | null;
    }[];
    return table(
      'owners',
      ['编号', '姓名', '电话', '公司'],
      owners.map((o) => [o.id, o.name, o.tel, o.company]),
    );
  },
};
