import { feedbackSection } from '#service/accounts/feedbackDesk.ts';
import { driversSection, ownersSection } from '#service/accounts/peopleDesk.ts';
import { cargoDeskSection } from '#service/cargo/cargoDesk.ts';
import { destinationsSection } from '#service/cargo/destinationsDesk.ts';
import { cargoPostingsSection } from '#service/cargo/postingsDesk.ts';
import { paymentsSection } from '#service/money/paymentsDesk.ts';
import { ordersSection } from '#service/orders/ordersDesk.ts';
import { pushSection } from '#service/outside/push/pushDesk.ts';
import { outboxSection } from '#service/outside/sms/outboxDesk.ts';
import { updatesSection } from '#service/outside/update/updatesDesk.ts';
import { vehicleDeskSection } from '#service/vehicles/vehicleDesk.ts';
import { reviewSection } from '#service/verification/reviewDesk.ts';
import type { ConsoleSection } from './section.ts';

/** The console's sections, in page order: add a topic's section with one line. */
export const sections: ConsoleSection[] = [
  outboxSection,
  driversSection,
  ownersSection,
  reviewSection,
  pushSection,
  ordersSection,
  paymentsSection,
  updatesSection,
  cargoDeskSection,
  vehicleDeskSection,
  feedbackSection,
  destinationsSection,
  cargoPostingsSection,
];
