import type { ChildProcess } from 'node:child_process';

/** The service's build in the repository at `root`. */
export declare function serviceEntry(root: string): string;

export interface ServiceOptions {
  /** The repository's root. */
  root: string;
  /** The app's files to serve. */
  www?: string;
  /** 0 (the default): a free port. */
  port?: number;
  /** The database file; in memory by default, null: LUMORA_DB or the service's own default. */
  db?: string | null;
  /** The test controls (/__test/*); on by default. */
  testControls?: boolean;
  /** Passes the service's output on instead of keeping it for a failed start. */
  echo?: boolean;
  env?: Record<string, string>;
  startMs?: number;
}

export interface ReferenceService {
  url: string;
  port: number;
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** A test control: GET without a body, POST with one; answers the parsed JSON, if any. */
  control(route: string, body?: unknown): Promise<unknown>;
  /** Calls an endpoint as the app does, its fields in order and then the demo pair. */
  call(endpoint: string, fields?: Array<[string, string]>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** Starts the reference service from its build and resolves once it listens. */
export declare function startService(options: ServiceOptions): Promise<ReferenceService>;
