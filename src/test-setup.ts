import { FakeWebServiceClient } from './app/core/web-service-client.fake';

// jsdom lacks IntersectionObserver, which Ionic components (ion-datetime among them) expect.
class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver ??= NoopIntersectionObserver;

// A request that no test scripted fails the test that sent it, even when the screen swallowed the refusal.
afterEach(() => FakeWebServiceClient.verify());
