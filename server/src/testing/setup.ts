import { afterAll, afterEach } from 'vitest';
import { takeStrayAnswers } from './answer-check';

// An answer outside the contract fails the test it came in, whatever that test asserts.
const failOnStrays = () => {
  const strays = takeStrayAnswers();
  if (strays.length > 0) throw new Error(`answers outside the contract:\n${strays.join('\n')}`);
};
afterEach(failOnStrays);
afterAll(failOnStrays);
