import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../../app/core/app-config';
import { SideMenu } from '../../app/side-menu';
import { AppStore } from '../../platform/app-store';

/** Demands an update: the root of the stack when the version check says so, with no way back. */
@Component({
  selector: 'page-versi',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './versi.page.html',
  styleUrl: './versi.page.scss',
})
export class VersiPage implements OnInit {
  private readonly sideMenu = inject(SideMenu);
  private readonly appStore = inject(AppStore);

  protected readonly storeUrl = AppConfig.storeUrl;

  ngOnInit(): void {
    void this.sideMenu.setSwipe(false);
  }

  ionViewWillEnter(): void {
    // Again on entering: the screen it replaces turns the swipe back on as it leaves.
    void this.sideMenu.setSwipe(false);
  }

  protected async update(event: Event): Promise<void> {
    event.preventDefault();
    await this.appStore.open(this.storeUrl);
  }
}
