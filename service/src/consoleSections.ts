import { feedbackSection } from '#service/accounts/feedbackDesk.ts';
import { driversSection, ownersSection } from '#service/accounts/peopleDesk.ts';
import { cargoDeskSection } from '#service/cargo/cargoDesk.ts';
import { destinationsSection } from '#service/cargo/destinationsDesk.ts';
import { cargoPostingsSection } from '#service/cargo/postingsDesk.ts';
import type { ConsoleSection } from '#service/console/section.ts';
import { paymentsSection } from '#service/money/paymentsDesk.ts';
import { ordersSection } from '#service/orders/ordersDesk.ts';
import { pushSection } from '#service/outside/push/pushDesk.ts';
import { outboxSection } from '#service/outside/sms/outboxDesk.ts';
import type { UpdateDesk } from '#service/outside/update/desk.ts';
import { updatesSection } from '#service/outside/update/updatesDesk.ts';
import { vehicleDeskSection } from '#service/vehicles/vehicleDesk.ts';
import { reviewSection } from '#service/verification/reviewDesk.ts';

/** The console's sections, in page order: add a topic's section with one line. */
export const consoleSections = (deps: { updates: UpdateDesk }): ConsoleSection[] => [
  outboxSection,
  driversSection,
  ownersSection,
  reviewSection,
  pushSection,
  ordersSection,
  paymentsSection,
  updatesSection(deps.updates),
  cargoDeskSection,
  vehicleDeskSection,
  feedbackSection,
  destinationsSection,
  cargoPostingsSection,
];
