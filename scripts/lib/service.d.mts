import type { ChildProcess } from 'node:child_process';

export declare const SERVER_DIR: string;
export declare const SERVER_ENTRY: string;

export interface ServiceOptions {
  /** The app's files to serve. */
  www?: string;
  /** 0 (the default): a free port. */
  port?: number;
  /** The database file; in memory by default. */
  db?: string;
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
export declare function startService(options?: ServiceOptions): Promise<ReferenceService>;
