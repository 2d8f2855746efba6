import type { SandboxArea } from './context';
import { shipmentsArea } from './areas/shipments';

// Each area brings its tables, its seed and its routes; order matters for foreign keys and seeds.
export const areas: SandboxArea[] = [shipmentsArea];
