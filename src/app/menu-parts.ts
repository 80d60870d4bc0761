import { addIcons } from 'ionicons';
import { camera, documentTextOutline, fingerPrintOutline, logOutOutline, notifications, personOutline } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
// From the file that defines it: Ionic's index would bring every module it re-exports (see ionic-initialize.ts).
import { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';

/** Ionic's own menu controller: its Angular wrapper would bring Ionic's router integration. */
export { menuController };

/**
 * What the side menu is built of, loaded once the menu is wanted (side-menu.ts) so
 * the first load does not carry it: its controller, its icons, and Ionic's own elements (their
 * Angular wrappers are components of their own, some twenty views to build in
 * one task for a menu nobody has opened yet).
 */
export function defineMenuParts(): void {
  addIcons({ camera, notifications, personOutline, fingerPrintOutline, documentTextOutline, logOutOutline });
  for (const define of [defineIcon, defineMenu, defineHeader, defineContent, defineFooter, defineList, defineListHeader, defineItem, defineLabel, defineBadge, defineButton]) define();
}
