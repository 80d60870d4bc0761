import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bodyWhenEntering } from './body-when-entering';

@Component({
  selector: 'app-screen',
  template: '<header>Judul</header>@if (body()) {<main>Isi</main>}',
})
class Screen {
  readonly body = bodyWhenEntering();
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('bodyWhenEntering', () => {
  it('outside the stack: the body follows the first frame, and the app is busy until it is there', async () => {
    const fixture = TestBed.createComponent(Screen);
    fixture.autoDetectChanges();
    expect(fixture.nativeElement.querySelector('main')).toBeNull();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('main')?.textContent).toBe('Isi');
  });

  describe('in the stack', () => {
    let nav: HTMLElement;
    beforeEach(() => (nav = document.body.appendChild(document.createElement('ion-nav'))));
    afterEach(() => nav.remove());

    function pushed() {
      const fixture = TestBed.createComponent(Screen);
      nav.appendChild(fixture.nativeElement);
      fixture.autoDetectChanges();
      return fixture;
    }

    it('the body waits for the screen to enter, then follows the next frame', async () => {
      const fixture = pushed();
      for (let i = 0; i < 3; i++) await frame();
      expect(fixture.componentInstance.body()).toBe(false);
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      expect(fixture.componentInstance.body()).toBe(false);
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('main')).not.toBeNull();
    });

    it('without an entry the body comes after a second all the same', async () => {
      const fixture = pushed();
      await frame();
      expect(fixture.componentInstance.body()).toBe(false);
      await vi.waitFor(() => expect(fixture.componentInstance.body()).toBe(true), { timeout: 5000 });
    });
  });
});
