import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * Ionic's configuration step, taken from the file that defines it. Ionic's
 * package index declares no freedom from side effects, so importing anything
 * from it keeps every module it re-exports: the overlay controllers, both page
 * transitions, the menu controller and the gestures were in the first load for
 * this one function. The file's name is Ionic's build hash; a test checks that
 * it is still the index's `initialize` (an upgrade of Ionic that renames it
 * fails the build or that test).
 */
export const initializeIonic = initialize;
