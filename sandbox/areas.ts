import type { SandboxArea } from './context';

// Each area brings its tables, its seed and its routes; order matters for foreign keys and seeds.
export const areas: SandboxArea[] = [];
