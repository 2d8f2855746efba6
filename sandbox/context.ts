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
  /** folder of the built app served at /, or none */
  appDir: string | null;
  /** the sandbox's clock: real time plus the offset set through the dev controls */
  now(): number;
  /** the setting, or the fallback when it is unset or empty */
  setting(name: string, fallback: string): string;
  /** the setting as given, empty or absent (APP_MIN_VERSION "" means: no minimum) */
  rawSetting(name: string): string | undefined;
  /** run-time changes, used by the dev controls */
  control: SandboxControl;
}

/** A fault that the dev controls inject into requests under /api/v1. */
export interface Fault {
  /** path under /api/v1 (with or without that prefix), matched as a prefix */
  path: string;
  method?: string;
  status?: number;
  /** ms before the request goes on (or fails) */
  delay?: number;
  /** answer 200 with a body that is not JSON */
  malformed?: boolean;
  /** close the connection without an answer */
  drop?: boolean;
  /** how many requests it hits; unlimited when absent */
  times?: number;
}

export interface SandboxControl {
  setClockOffset(ms: number): void;
  setSetting(name: string, value: string): void;
  faults: Fault[];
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
