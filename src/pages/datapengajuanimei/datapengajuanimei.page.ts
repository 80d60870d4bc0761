import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, closeCircle } from 'ionicons/icons';
import { ServiceRequest } from '../../app/core/service-request';
import { ProfilStore } from '../../app/core/profil-store';
import { Dialogs } from '../../app/ui/dialogs';
import { isRecord, serviceText } from '../../app/core/service-text';

/** A device-change request waiting for this administrator, every member as text. */
export interface PengajuanImei {
  nip: string;
  imeilama: string;
  imeibaru: string;
  tblpengajuanimei_alasanpenggantian: string;
}

export type VerifikasiAction = 'tolak' | 'terima';

/** The requests of a `GetDataPengajuanGantiImei` answer; a `data` that is not a list is none. */
export function pengajuanOf(data: unknown): PengajuanImei[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((r) => ({
    nip: serviceText(r['nip']),
    imeilama: serviceText(r['imeilama']),
    imeibaru: serviceText(r['imeibaru']),
    tblpengajuanimei_alasanpenggantian: serviceText(r['tblpengajuanimei_alasanpenggantian']),
  }));
}

/** The administrator's list of device-change requests, each accepted or rejected after a confirmation. */
@Component({
  selector: 'page-datapengajuanimei',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './datapengajuanimei.page.html',
  styleUrl: './datapengajuanimei.page.scss',
})
export class DatapengajuanimeiPage implements OnInit {
  private readonly request = inject(ServiceRequest);
  private readonly profilStore = inject(ProfilStore);
  private readonly dialogs = inject(Dialogs);

  nip = '';
  /** Set once per opening; a verification does not change it. */
  readonly datapengajuan = signal<PengajuanImei[]>([]);
  /** A "Verifikasi!" confirmation is up. */
  private confirming = false;

  constructor() {
    addIcons({ arrowBack, checkmark, closeCircle });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.nip = await this.profilStore.ownNip();
    const { answer } = await this.request.send('GetDataPengajuanGantiImei', [['nip', this.nip]]);
    if (answer) this.datapengajuan.set(pengajuanOf(answer['data']));
  }

  async verifikasi(action: VerifikasiAction, verb: string, entry: PengajuanImei): Promise<void> {
    // One confirmation at a time: a double tap on a button would stack a second one. Once
    // answered, the next tap asks again while the request runs (verifications are not serialised).
    if (this.confirming) return;
    this.confirming = true;
    let button: string | undefined;
    try {
      ({ button } = await this.dialogs.alert({
        header: 'Verifikasi!',
        message: `Apakah anda ingin ${verb} data pengajuan pergantian IMEI dari pegawai ini?`,
        buttons: ['Tidak', 'Ya'],
      }));
    } finally {
      this.confirming = false;
    }
    if (button === 'Ya') await this.prosesverifikasi(action, entry);
  }

  async prosesverifikasi(action: VerifikasiAction, entry: PengajuanImei): Promise<void> {
    const { answer } = await this.request.send(
      'VerifikasiPengajuanGantiImei',
      [
        ['action', action],
        ['nip', entry.nip],
      ],
      {
        otherStatus: { header: 'Maaf!', message: 'Data gagal diverifikasi,silahkan coba lagi!' },
      },
    );
    if (answer) await this.dialogs.popup('Success!', 'Data berhasil diveririfikasi!', 'Oke');
  }

  protected async tap(sliding: IonItemSliding, action: VerifikasiAction, verb: string, entry: PengajuanImei): Promise<void> {
    void sliding.close().catch(() => undefined);
    await this.verifikasi(action, verb, entry);
  }
}
