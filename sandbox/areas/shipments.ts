import type { SandboxArea } from '../context';
import { shipmentPages, shipmentRoutes } from '../shipments/routes';
import { seedShipments } from '../shipments/seed';
import { createShipmentTables } from '../shipments/store';

/** Carriers and rates, vouchers, orders, shipments and their tracking. Seeds after the users exist. */
export const shipmentsArea: SandboxArea = {
  name: 'shipments',
  schema: createShipmentTables,
  seed: seedShipments,
  routes: shipmentRoutes,
  pages: shipmentPages,
};
