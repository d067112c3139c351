import { acceptChange, proposeChange } from '#service/orders/orderChanges.ts';
import { finishOrder, insertOrder } from '#service/orders/orders.ts';
import type { Db } from '#service/platform/database.ts';

const HOUR = 3_600_000;

/**
 * The demo driver's orders: agreements in progress (per ton and whole vehicle, one with a change that waits
 * for him, one whose change he accepted) and a few finished ones in the history.
 */
export function seedOrders(db: Db, driverTel: string, now: number): void {
  const driver = db.prepare('SELECT id FROM drivers WHERE tel = ?').get(driverTel) as
    | { id: number }
    | undefined;
  if (!driver) return;
  const cargo = db.prepare('SELECT id, unit, count FROM cargo ORDER BY id').all() as {
    id: number;
    unit: string;
    count: number;
  }[];
  const perTon = cargo.filter((c) => c.unit === '吨');
  const whole = cargo.filter((c) => c.unit === '吨-包车');
  const at = (hoursAgo: number) => () => now - hoursAgo * HOUR;
  const make = (source: { id: number; count: number } | undefined, hoursAgo: number, moneyFen: number) =>
    source
      ? insertOrder(db, now - hoursAgo * HOUR, { driverId: driver.id, cargoId: source.id, moneyFen }).id
      : undefined;

  // History: made days ago, finished since.
  const done = [
    make(perTon[5], 24 * 20, 96_000),
    make(whole[4], 24 * 12, 450_000),
    make(perTon[6], 24 * 6, 180_050),
  ];
  done.forEach((id, i) => {
    if (id) finishOrder({ db, clock: at(24 * (5 - i)) }, id);
  });

  // In progress, oldest first.
  const accepted = make(perTon[2], 30, 128_000);
  if (accepted) {
    proposeChange({ db, clock: at(26) }, accepted, { receivename: '周明', receivephone: '13700001234' });
    acceptChange({ db, clock: at(25) }, driver.id, accepted);
  }
  make(whole[1], 20, 380_000);
  make(perTon[1], 8, 96_000);
  const changed = make(perTon[0], 3, 150_000);
  if (changed) {
    proposeChange({ db, clock: at(1) }, changed, {
      weight: '28',
      priceFen: 140_000,
      sendphone: '13900009876',
    });
  }
}
