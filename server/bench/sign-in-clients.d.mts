import type { Agent } from 'node:http';

export interface Answer {
  /** The HTTP status, 0 when no answer came. */
  status: number;
  ms: number;
}

export function signIn(
  port: number,
  agent: Agent,
  username: string,
  password: string,
): Promise<Answer>;

export function fetchSignIn(port: number, username: string, password: string): Promise<Answer>;

export class Reader {
  failures: number;
  constructor(port: number, token: string);
  read(): Promise<number>;
  readWhile(done: Promise<unknown>): Promise<number[]>;
  close(): void;
}

export function tally(counts: Map<number, number>): string;
