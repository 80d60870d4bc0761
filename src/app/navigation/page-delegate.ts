import { ApplicationRef, ComponentRef, EnvironmentInjector, InjectionToken, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

/** What the pusher handed to a screen, for its constructor: `{}` when nothing was. */
export const PAGE_PARAMS = new InjectionToken<Readonly<Record<string, unknown>>>('PAGE_PARAMS', { factory: () => ({}) });

/** The page events of the navigation stack that a screen answers by a method of the same name. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

interface Attached {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * How `ion-nav` builds and destroys the screens: each is an Angular component
 * created in the app's injectors and checked by the app, its page events handed
 * to its methods. Ionic's Angular wrapper of the stack does the same, but comes
 * with Ionic's router integration, which nothing here uses and the first load
 * should not carry.
 */
export function pageDelegate(environmentInjector: EnvironmentInjector, elementInjector: Injector): FrameworkDelegate {
  const app = environmentInjector.get(ApplicationRef);
  const attached = new WeakMap<HTMLElement, Attached>();
  return {
    async attachViewToDom(container: HTMLElement, component: unknown, params?: Record<string, unknown>, cssClasses?: string[]) {
      const screenInjector = params
        ? Injector.create({ providers: [{ provide: PAGE_PARAMS, useValue: params }], parent: elementInjector })
        : elementInjector;
      const ref = createComponent(component as Type<unknown>, { environmentInjector, elementInjector: screenInjector });
      const instance = ref.instance as Record<string, unknown>;
      if (params) Object.assign(instance, params);
      const el = ref.location.nativeElement as HTMLElement;
      if (cssClasses?.length) el.classList.add(...cssClasses);
      const handlers = PAGE_EVENTS.filter((name) => typeof instance[name] === 'function').map((name) => {
        const handler = (event: Event) => {
          (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
          // Zoneless: a page event is a DOM event Angular does not see, so the screen is marked for checking.
          ref.changeDetectorRef.markForCheck();
        };
        el.addEventListener(name, handler);
        return () => el.removeEventListener(name, handler);
      });
      // Ionic turns a screen's pointer events off for its whole slide-in; the controls it draws take a tap at once.
      el.addEventListener('ionViewWillEnter', () => el.style.removeProperty('pointer-events'));
      container.appendChild(el);
      app.attachView(ref.hostView);
      // The init hooks run now, before the stack sends the screen its first page event.
      ref.changeDetectorRef.detectChanges();
      attached.set(el, { ref, unbind: () => handlers.forEach((off) => off()) });
      return el;
    },
    async removeViewFromDom(_container: HTMLElement, el: HTMLElement) {
      const entry = attached.get(el);
      if (!entry) return;
      attached.delete(el);
      entry.unbind();
      entry.ref.destroy();
    },
  };
}
