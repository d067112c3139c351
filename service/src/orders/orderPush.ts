import { pushToDriver } from '#service/outside/push/index.ts';
import type { World } from '#service/platform/world.ts';

interface PushedOrder {
  id: string;
  driver_id: number;
  huoyuanName: unknown;
}

const goods = (order: PushedOrder): string =>
  typeof order.huoyuanName === 'string' && order.huoyuanName !== '' ? `（${order.huoyuanName}）` : '';

/** Message kind 4: an order was made for the driver. */
export function pushNewOrder(world: World, order: PushedOrder): void {
  pushToDriver(world, order.driver_id, {
    title: '订单已建立',
    content: `货主已与您签订运输协议${goods(order)}，订单号：${order.id}`,
    vid: 4,
    mOrder: order.id,
  });
}

/** Message kind 11: the cargo owner changed the order and waits for the driver. */
export function pushOrderChange(world: World, order: PushedOrder): void {
  pushToDriver(world, order.driver_id, {
    title: '货主修改了协议',
    content: `货主修改了订单${order.id}${goods(order)}的协议，请查看并确认`,
    vid: 11,
    mOrder: order.id,
  });
}
