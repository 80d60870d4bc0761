import { Injectable, inject } from '@angular/core';
import { Fields, Outcome, WebServiceClient } from '../core/web-service-client';
import { Ladder, Reply, ServiceRequest } from '../core/service-request';
import { ProfilStore } from '../core/profil-store';
import { DeviceBinding } from '../core/device-binding';
import { SessionGeneration } from '../core/session-generation';
import { DataProfil } from '../core/data-profil';
import { asList, isRecord, serviceText } from '../core/service-text';
import { Dialogs } from '../ui/dialogs';
import { html, leftAligned, lines } from '../ui/markup';
import { LocationGate } from '../attendance/location-gate';
import { LaunchStart } from './launch-start';
import { Navigation } from '../navigation/navigation';
import { SideMenu } from '../side-menu';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceIdentity } from '../../platform/device-identity';

export const UNREADABLE_DEVICE = 'ID Perangkat Tidak terbaca';
export const REQUEST_NOT_SENT = 'Pengajuan pergantian ID Device gagal dikirim, silahkan coba lagi!';

export interface LoginForm {
  nip?: string | null;
}

/**
 * The device bound to the employee as the service sees it: '' when none is
 * (JSON null, the empty text, or no `imei` at all).
 */
export function boundDevice(profil: DataProfil): string {
  return serviceText(profil.imei);
}

/**
 * The sign-in flow of one sign-in screen: the launch checks (permission, version, re-entry) and
 * the flow of a sign-in by hand, from the submitted NIP through the summary and the device
 * decision to the final fetch. Provided by the screen, so its state lasts as long as the screen.
 */
@Injectable()
export class SignInFlow {
  private readonly client = inject(WebServiceClient);
  private readonly profilStore = inject(ProfilStore);
  private readonly binding = inject(DeviceBinding);
  private readonly generation = inject(SessionGeneration);
  private readonly dialogs = inject(Dialogs);
  private readonly request = inject(ServiceRequest);
  private readonly navigation = inject(Navigation);
  private readonly sideMenu = inject(SideMenu);
  private readonly gate = inject(LocationGate);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deviceIdentity = inject(DeviceIdentity);
  private readonly launch = inject(LaunchStart);

  /** The typed NIP without its dots, from the latest submit on. */
  nipmasuk = '';
  /** The record of the latest submit's answer. */
  dataprofil: DataProfil | null = null;
  /** The device identifier of the latest summary that could read one. */
  imeidevice: string | null = null;
  /** Submits so far: each replaces the one before, whose answers are then dropped. */
  private submits = 0;
  /** The latest submit whose flow has ended, its last dialog closed. */
  private ended = 0;
  /** A sign-in by hand stored its record: the re-entry check leaves it as it is. */
  private signedInByHand = false;

  /** Once a launch: permission, then version, then (with a stored profile) the re-entry check. */
  async start(): Promise<void> {
    // Begun by the shell, if it did (launch-start.ts): the same query and request, in the same order.
    const begun = this.launch.take();
    if (!(await this.getLocation(begun?.permission))) return;
    await this.cekversion(begun?.version);
  }

  /** False when the app leaves for the location settings; a granted permission goes on to the version check. */
  getLocation(asked?: Promise<string>): Promise<boolean> {
    return this.gate.pass({ leaveAfterSettings: true, asked });
  }

  async cekversion(sent?: Promise<Outcome | undefined>): Promise<void> {
    const outcome = (await sent) ?? (await this.client.postVersion());
    // Unreachable: the employee signs in by hand.
    if (!outcome.ok) return;
    if (outcome.answer['global'] === 'T') {
      await this.navigation.setRoot('VersiPage');
      return;
    }
    const stored = await this.profilStore.read();
    if (stored) await this.updatedatalocal(serviceText(stored.nip));
  }

  /** The re-entry check: refreshes the stored record, and goes home while the binding still matches. */
  async updatedatalocal(nip: string): Promise<void> {
    // The dashboard may follow at once: its code, then the recording screen's (most days the first
    // tile tapped), and the side menu load while the request runs.
    void this.navigation
      .load('HomePage')
      .then(() => this.navigation.load('RekamkehadiranPage'))
      .catch(() => undefined);
    void this.sideMenu.build().catch((error: unknown) => console.error(error));
    const since = this.generation.current;
    const { answer } = await this.request.send('GetPegawaiLogin', [['nip', nip]]);
    if (!answer) return;
    const data = answer['data'];
    // "data kosong" or anything but a record would corrupt the stored profile; the employee signs in by hand.
    if (!isRecord(data)) return;
    // A sign-in by hand has the last word: its record stays stored, and its flow alone opens the dashboard.
    if (this.signedInByHand) return;
    // Nor does it write over a logout or a later sign-in.
    if (!(await this.profilStore.write(data, since))) return;
    const matches = await this.binding.matches(boundDevice(data));
    // A sign-in by hand still under way opens the dashboard itself, if it does; one that has ended without
    // storing a record leaves the way open. Not slid in: a screen the employee did not ask for takes taps
    // from its first frame.
    if (matches && this.ended === this.submits && (await this.navigation.depth()) === 0) {
      await this.navigation.push('HomePage', { animated: false });
    }
  }

  /**
   * A request of the sign-in flow. Null once a later submit has replaced the flow: its
   * answer is dropped, dialogs included, so one flow at most goes on to a summary and a push.
   */
  private async inFlow(endpoint: string, fields: Fields, ladder: Ladder = {}): Promise<Reply | null> {
    const flow = this.submits;
    const current = () => this.submits === flow;
    const reply = await this.request.send(endpoint, fields, { ...ladder, showWhile: current });
    return current() ? reply : null;
  }

  async onSubmit(values: LoginForm): Promise<void> {
    const typed = values.nip ?? '';
    if (typed === '') return this.dialogs.popup('Maaf!', 'Silahkan masukan NIP anda!');
    const flow = ++this.submits;
    try {
      this.nipmasuk = typed.replace(/\./g, '');
      const answer = (await this.inFlow('GetPegawaiLogin', [['nip', this.nipmasuk]]))?.answer;
      if (!answer) return;
      const data = answer['data'];
      // Nothing found comes as "data kosong" or the empty text; no record, no summary.
      if (!isRecord(data)) return await this.dialogs.popup('Maaf!', 'Data tidak ditemukan!');
      this.dataprofil = data;
      await this.login();
    } finally {
      if (flow === this.submits) this.ended = flow;
    }
  }

  /** The employee summary; "Ya" leads to the device decision. */
  async login(): Promise<void> {
    const profil = this.dataprofil;
    if (!profil) return;
    const flow = this.submits;
    const read = await this.readDevice();
    if (flow !== this.submits) return;
    if (read) this.imeidevice = read;
    const device = boundDevice(profil);
    const { button } = await this.dialogs.alert({
      header: 'DATA PEGAWAI DI TEMUKAN..!',
      message: leftAligned(
        lines(
          html`<b>Nama Pegawai</b> :${serviceText(profil.nama_pegawai)}`,
          html`<b>NIP Pegawai</b> : ${serviceText(profil.nip)}`,
          html`<b>Unit Organisasi</b> : ${serviceText(profil.tblmasterunitkerja_nama)}`,
          html`<b>Unit Kerja</b> : ${serviceText(profil.unit_kerja)}`,
          html`<b>Jabatan</b> : ${serviceText(profil.jabatan_pegawai)}`,
          html`<b>ID Device Terdaftar</b> : ${device === '' ? '-' : device}`,
          html`<b>ID Device</b> : ${read ?? UNREADABLE_DEVICE}`,
          html`<b>Status</b> : ${device === '' ? 'Anda belum terdaftar di Lumora' : 'Anda sudah terdaftar di Lumora'}`,
        ),
      ),
      buttons: ['Tidak', 'Ya'],
      // The dashboard may follow: its side menu is built while the summary is read.
      shown: () => void this.sideMenu.build().catch((error: unknown) => console.error(error)),
    });
    if (button !== 'Ya') return;
    if (profil.isloginmobile !== 'T') {
      return this.dialogs.popup(
        'Informasi!',
        'Mohon maaf anda tidak diijinkan login aplkikasi Lumora Kabupaten Velantri,Silahkan menghubungi admin untuk dapat mengakses aplikasi!',
      );
    }
    await this.decideDevice(profil);
  }

  private async readDevice(): Promise<string | null> {
    try {
      return (await this.deviceIdentity.identifier()) || null;
    } catch {
      return null;
    }
  }

  /** In on the bound phone, registration on an unbound one, a change request otherwise. */
  private async decideDevice(profil: DataProfil): Promise<void> {
    const device = boundDevice(profil);
    if (device === '') {
      const { button } = await this.dialogs.alert({
        header: 'Informasi!',
        message: lines('Anda belum terdaftar di Lumora Kabupaten Velantri', 'Apakah anda ingin registrasi sekarang?'),
        buttons: ['Tidak', 'Ya'],
      });
      if (button === 'Ya') await this.registrasi();
      return;
    }
    if (this.imeidevice !== null && device === this.imeidevice) {
      await this.binding.write(this.imeidevice);
      await this.loaddatapegawai();
      return;
    }
    await this.imeinosingkron();
  }

  async registrasi(): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'REGISTRASI!',
      message: leftAligned(
        lines(
          'Untuk menggunakan Lumora Kabupaten Velantri silahkan registrasi mengunakan ID Device Smartphone,berikut:',
          html`<b>ID Device</b> :${this.imeidevice ?? UNREADABLE_DEVICE}`,
          'Info Penting! : Satu ID Device hanya dapat digunakan untuk satu user',
          'Apakah anda yakin ingin mendaftarkannya?',
        ),
      ),
      buttons: ['Tidak', 'Ya'],
    });
    if (button !== 'Ya') return;
    if (this.imeidevice === null) return this.closeapp();
    await this.cekimeidevice();
  }

  /** Is this phone free? */
  async cekimeidevice(): Promise<void> {
    const reply = await this.inFlow('CekImei', [['imei', this.imeidevice]], { otherStatus: null });
    if (!reply) return;
    if (reply.answer) return this.simpanimei();
    if (!reply.failed) await this.imeiterpakai();
  }

  /** The first binding; the store key `imei` waits for the next matching sign-in. */
  async simpanimei(): Promise<void> {
    const reply = await this.inFlow('UpdateImei', [
      ['nip', serviceText(this.dataprofil?.nip)],
      ['imei', this.imeidevice],
    ]);
    if (reply?.answer) await this.loaddatapegawai();
  }

  imeiterpakai(): Promise<void> {
    return this.dialogs.popup(
      'Informasi!',
      'Mohon maaf ID Device anda sudah digunakan oleh pegawai lain,silahkan menghubungi admin untuk claim ID Device anda!',
    );
  }

  async imeinosingkron(): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'Informasi!',
      message: 'Mohon maaf ID Device anda tidak sama dengan ID Device yang terdaftar,Apakah anda akan mengajukan penggantian ID Device?',
      buttons: ['Tidak', 'Ya'],
    });
    if (button !== 'Ya') return;
    if (this.imeidevice !== null) return this.claimimei();
    const reset = await this.dialogs.alert({
      header: 'Informasi!',
      message: lines('ID Device anda tidak terbaca di sistem,silahkan reset aplikasi', 'Apakah anda ingin mereset sekarang?'),
      buttons: ['Tidak', 'Ya'],
    });
    if (reset.button === 'Ya') await this.lifecycle.restart();
  }

  async claimimei(): Promise<void> {
    const { button, values } = await this.dialogs.alert({
      header: 'Alasan',
      message: 'Silahkan masukan alasan penggantian ID Device!',
      inputs: [{ name: 'alasan', placeholder: 'Masukan alasan' }],
      buttons: ['Batal', 'Kirim'],
    });
    if (button === 'Kirim') await this.ajukanimeibaru(values['alasan'] ?? '');
  }

  async ajukanimeibaru(alasan: string): Promise<void> {
    const answer = (
      await this.inFlow(
        'InsertPengajuanGantiImei',
        [
          ['imeibaru', this.imeidevice],
          ['alasan', alasan],
          ['nip', this.nipmasuk],
        ],
        { otherStatus: 'mine' },
      )
    )?.answer;
    if (!answer) return;
    if (answer['status'] === 'success') {
      return this.dialogs.popup('Sukses!', 'Pengajuan pergantian ID Device berhasil dikirim,data ini akan diverifikasi oleh admin OPD!');
    }
    // A refusal names the earlier request it stands on; without one the request simply was not sent.
    const earlier = asList(answer['data'])[0];
    if (!isRecord(earlier)) return this.dialogs.popup('Informasi!', REQUEST_NOT_SENT);
    await this.dialogs.popup(
      'Informasi!',
      leftAligned(
        lines(
          html`Anda sudah pernah mengajukan klaim pergantian imei pada tanggal ${serviceText(earlier['tanggaldiajukan'])},berikut rincian detailnya`,
          html`<b>Nip</b> :${serviceText(earlier['nip'])}`,
          html`<b>ID Device yang diajukan</b> :${serviceText(earlier['imeibaru'])}`,
          html`<b>ID Device lama</b> :${serviceText(earlier['imeilama'])}`,
          html`<b>Alasan Pengajuan</b> :${serviceText(earlier['alasan'])}`,
        ),
      ),
    );
  }

  async closeapp(): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'Informasi!',
      message: lines(
        'ID Device anda tidak terbaca di sistem,silahkan reset aplikasi Lumora Kabupaten Velantri',
        'Apakah anda ingin reset aplikasi sekarang?',
      ),
      buttons: ['Tidak', 'Ya'],
    });
    if (button === 'Ya') await this.lifecycle.restart();
  }

  /** The final profile fetch: stores the record and goes home. */
  async loaddatapegawai(): Promise<void> {
    // A success without a record would store a broken profile: treated as the service not answering properly.
    const reply = await this.inFlow('GetPegawaiLogin', [['nip', this.nipmasuk]], { usable: (a) => isRecord(a['data']) });
    const data = reply?.answer?.['data'];
    if (!isRecord(data)) return;
    this.signedInByHand = true;
    // A new session: what requests of an earlier one answer is written no more.
    await this.profilStore.write(data, this.generation.next());
    await this.navigation.push('HomePage');
  }
}
