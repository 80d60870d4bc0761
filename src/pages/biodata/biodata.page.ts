import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ServiceRequest } from '../../app/core/service-request';
import { ProfilStore } from '../../app/core/profil-store';
import { isRecord, serviceText } from '../../app/core/service-text';

/** The members of the biodata record the screen shows, in the order of its lines. */
export const BIODATA_LINES = [
  ['nip_baru', 'NIP Baru'],
  ['nip_lama', 'NIP Lama'],
  ['nama_pegawai', 'Nama'],
  ['pangkat', 'Pangkat'],
  ['golru', 'Gol/Ruang'],
  ['opd', 'OPD'],
  ['unit_kerja', 'Unit Kerja'],
  ['jabatan_pegawai', 'Jabatan'],
] as const;

export type BiodataMember = (typeof BIODATA_LINES)[number][0];
export type Biodata = Record<BiodataMember, string>;

export const EMPTY_BIODATA: Biodata = {
  nip_baru: '',
  nip_lama: '',
  nama_pegawai: '',
  pangkat: '',
  golru: '',
  opd: '',
  unit_kerja: '',
  jabatan_pegawai: '',
};

/** The eight members of a `GetBiodataPegawai` record as text; a missing member, or no record, is empty. */
export function biodataOf(data: unknown): Biodata {
  const record = isRecord(data) ? data : {};
  const out = { ...EMPTY_BIODATA };
  for (const [member] of BIODATA_LINES) out[member] = serviceText(record[member]);
  return out;
}

/** The signed-in employee's personnel data, as the service holds it; nothing here can be changed. */
@Component({
  selector: 'page-biodata',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './biodata.page.html',
  styleUrl: './biodata.page.scss',
})
export class BiodataPage implements OnInit {
  private readonly request = inject(ServiceRequest);
  private readonly profilStore = inject(ProfilStore);

  nip = '';
  readonly biodata = signal<Biodata>(EMPTY_BIODATA);
  protected readonly lines = BIODATA_LINES;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.nip = await this.profilStore.ownNip();
    const { answer } = await this.request.send('GetBiodataPegawai', [['nip', this.nip]]);
    if (answer) this.biodata.set(biodataOf(answer['data']));
  }
}
