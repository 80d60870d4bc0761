import { Injectable } from '@angular/core';

/**
 * Which session a write belongs to. A logout and each sign-in start a new generation; a
 * request's answer writes the stored profile or role only in the generation its request was
 * sent in, so an answer that comes after a logout, or after another employee signed in,
 * writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionGeneration {
  private generation = 0;

  /** The generation running now: taken when a request that may write is sent. */
  get current(): number {
    return this.generation;
  }

  /** A logout or a sign-in: what earlier requests answer is written no more. Returns the new generation. */
  next(): number {
    return ++this.generation;
  }

  holds(generation: number): boolean {
    return generation === this.generation;
  }
}
