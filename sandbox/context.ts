import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type Brand = 'bromly' | 'quelto';
export type SeedName = 'demo' | 'hostile' | 'empty';

export interface SandboxOptions {
  /** folder of the SQLite file; created when missing */
  dataDir: string;
  brand?: Brand;
  seed?: SeedName;
  /** mounts /sandbox/dev/… (fault injection, clock offset, moving shipments along) */
  devControls?: boolean;
  /** folder of the built app served at / (none: the app is not served) */
  appDir?: string | null;
  /** settings as environment-style names (APP_LATEST_VERSION, PARCELPOINTS, RATES_LATE_MS, …) */
  settings?: Record<string, string | undefined>;
}

export interface SandboxContext {
  db: Database.Database;
  brand: Brand;
  seed: SeedName;
  /** the /sandbox/dev/… controls are mounted */
  devControls: boolean;
  /** the sandbox's clock: real time plus the offset set through the dev controls */
  now(): number;
  setting(name: string, fallback: string): string;
}

/**
 * One area of the sandbox: its tables, its seed data and its routes. Areas are listed in areas.ts and set up
 * in that order: schema of all, then seed of all (on a fresh database only), then routes.
 */
export interface SandboxArea {
  name: string;
  schema?(ctx: SandboxContext): void;
  seed?(ctx: SandboxContext): void;
  /** routes under /api/v1 (the prefix is added by the caller) */
  routes?(api: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
  /** routes at the top level (/sandbox/…) */
  pages?(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
}
