/*
 * Checks when bodyWhenEntering lets a screen's body appear, using a small screen with a header and
 * a flagged body. Outside a stack the first render is enough; under an ion-nav element the body
 * waits for ionViewWillEnter, and destroying the screen early must still release the pending task.
 */
import { ApplicationRef, Component } from '@angular/core';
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
  it('outside the stack: the body follows the first render', async () => {
    const fixture = TestBed.createComponent(Screen);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('main')?.textContent).toBe('Isi');
  });

  describe('in the stack', () => {
    let nav: HTMLElement;
    beforeEach(() => (nav = document.body.appendChild(document.createElement('ion-nav'))));
    afterEach(() => nav.remove());

    // The element goes into the nav before the first render, because that render is when
    // closest('ion-nav') is looked up; appended later, the body would show at once.
    function pushed() {
      const fixture = TestBed.createComponent(Screen);
      nav.appendChild(fixture.nativeElement);
      fixture.autoDetectChanges();
      return fixture;
    }

    it('the body waits for the screen to enter, then shows', async () => {
      const fixture = pushed();
      // Waits a few frames instead of using whenStable(), which cannot resolve while the body's
      // pending task is open.
      for (let i = 0; i < 3; i++) await frame();
      expect(fixture.componentInstance.body()).toBe(false);
      expect(fixture.nativeElement.querySelector('main')).toBeNull();
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('main')).not.toBeNull();
    });

    // Without the release on destroy, whenStable() would never resolve here.
    it('a screen destroyed before it entered leaves the app settled', async () => {
      const fixture = pushed();
      await frame();
      fixture.destroy();
      await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
    });
  });
});
