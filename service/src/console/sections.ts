import { cargoPostingsSection } from '../cargoPostings.ts';
import { destinationsSection } from '../frequentDestinations.ts';
import { cargoDeskSection } from './cargoDesk.ts';
import { feedbackSection } from './feedback.ts';
import { ordersSection } from './orders.ts';
import { outboxSection } from './outbox.ts';
import { paymentsSection } from './payments.ts';
import { driversSection, ownersSection } from './people.ts';
import { pushSection } from './pushDesk.ts';
import { reviewSection } from './review.ts';
import type { ConsoleSection } from './section.ts';
import { updatesSection } from './updates.ts';
import { vehicleDeskSection } from './vehicleDesk.ts';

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
