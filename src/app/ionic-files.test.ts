import { initialize, mdTransitionAnimation, menuController as indexMenuController } from '@ionic/core/components';
import { initializeIonic } from './ionic-initialize';
import { menuController } from './menu-parts';

// Ionic's file names are its build's hashes: an upgrade that moves these functions fails here.
describe('Ionic\'s functions taken from the files that define them', () => {
  it('are the ones that Ionic\'s index exports', async () => {
    expect(initializeIonic).toBe(initialize);
    expect(menuController).toBe(indexMenuController);
    expect((await import('@ionic/core/components/p-ls85vUWB.js')).mdTransitionAnimation).toBe(mdTransitionAnimation);
  });
});
