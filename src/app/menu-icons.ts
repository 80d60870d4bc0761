import { addIcons } from 'ionicons';
import { camera, documentTextOutline, fingerPrintOutline, logOutOutline, notifications, personOutline } from 'ionicons/icons';

/** The side menu's icons: registered before the menu is built, after the first screen, so the first load does not carry them. */
export function addMenuIcons(): void {
  addIcons({ camera, notifications, personOutline, fingerPrintOutline, documentTextOutline, logOutOutline });
}
