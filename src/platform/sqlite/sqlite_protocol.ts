/** The messages between the page and the database worker, both ways. */
import type { SqlRequest } from './sqlite_engine';

/** A failure as it crosses over: the error's name (which the page tells apart) and message. */
export interface WireError {
  name: string;
  message: string;
}

/** What the page sends: a request, numbered so that its answer finds it. */
export interface WorkerRequest {
  id: number;
  req: SqlRequest;
}

/**
 * What the worker sends: first, once, whether the database opened (and under which name a damaged one
 * was kept); then the answer to each request, by its number.
 */
export type WorkerAnswer =
  | { kind: 'start'; ok: true; setAside: string | null }
  | { kind: 'start'; ok: false; error: WireError }
  | { kind: 'answer'; id: number; ok: true; result: unknown }
  | { kind: 'answer'; id: number; ok: false; error: WireError };

export function wireError(e: unknown): WireError {
  const err = e as { name?: string; message?: string };
  return { name: err?.name ?? 'Error', message: err?.message ?? String(e) };
}

export function errorFrom(e: WireError): Error {
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}
