import type { SandboxArea } from './context';
import { usersArea } from './areas/users';
import { contactsArea } from './areas/contacts';
import { appArea } from './areas/app';
import { paymentsArea } from './areas/payments';
import { faqArea } from './areas/faq';
import { parcelPointsArea } from './areas/parcelpoints';
import { shipmentsArea } from './areas/shipments';
import { addressesArea } from './areas/addresses';
import { devArea } from './areas/dev';
import { placesArea } from './areas/places';
import { webArea } from './areas/web';

// Each area brings its tables, its seed and its routes; order matters for foreign keys and seeds.
export const areas: SandboxArea[] = [
  usersArea,
  contactsArea,
  appArea,
  paymentsArea,
  faqArea,
  parcelPointsArea,
  shipmentsArea,
  addressesArea,
  devArea,
  placesArea,
  // last: the app's static files take every path that no other area has
  webArea,
];
