import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();

/** Compares the service account pair in constant time (hashing first hides the lengths too). */
export function credentialChecker(user: string, key: string): (user?: string, key?: string) => boolean {
  const expectedUser = digest(user);
  const expectedKey = digest(key);
  return (givenUser, givenKey) => {
    const userMatches = timingSafeEqual(digest(givenUser ?? ''), expectedUser);
    const keyMatches = timingSafeEqual(digest(givenKey ?? ''), expectedKey);
    return givenUser !== undefined && givenKey !== undefined && userMatches && keyMatches;
  };
}
