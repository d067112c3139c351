/*
 * Lists the latest frequent destinations of all drivers and adds one for the driver with a given
 * phone number. Adding goes from phone to driver, then to the region check, then to the insert.
 */
import { driverByTel } from '#service/accounts/accounts.ts';
import { actionForm, type ConsoleSection, table } from '#service/console/section.ts';
import { addDestination, knownDestination, latestDestinations } from './frequentDestinations.ts';

/** The frequent destinations are kept for the driver by the platform: listed and added here. */
export const destinationsSection: ConsoleSection = {
  id: 'destinations',
  title: '常用目的地',
  render(world) {
    return (
      table(
        'destinations',
        ['手机号', '省', '市', '区'],
        latestDestinations(world).map((r) => [r.tel, r.sheng, r.shi, r.qu]),
        '暂无常用目的地',
      ) +
      actionForm('destinations', 'add', '添加', [
        { name: 'tel', label: '车主手机号', value: '' },
        { name: 'sheng', label: '省', value: '' },
        { name: 'shi', label: '市', value: '' },
        { name: 'qu', label: '区', value: '' },
      ])
    );
  },
  actions: {
    add(world, fields) {
      const driver = driverByTel(world, fields.tel ?? '');
      if (!driver) return { ok: false, message: '没有这个车主' };
      // A missing field becomes an empty name, which `knownDestination` reads as a level left out:
      // a province alone is accepted, a district without its city is not.
      const d = { sheng: fields.sheng ?? '', shi: fields.shi ?? '', qu: fields.qu ?? '' };
      // `addDestination` stores what it is given, so the names must be checked before it.
      if (!knownDestination(d)) return { ok: false, message: '地区不在地区表中' };
      addDestination(world, driver.id, d);
      return { ok: true, message: `已为 ${fields.tel} 添加常用目的地` };
    },
  },
};
