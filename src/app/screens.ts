import { LoginPage } from '../pages/login/login.page';
import { ScreenRegistry } from './navigation/screen-registry';

/**
 * Every screen of the app, provided to the navigation stack by the app's root
 * (app.module.ts). The sign-in screen, the root of every launch, is part of the
 * first load (the builder preloads it with the entry script); the others are
 * loaded only when first shown, so the first screen does not pay for them.
 * Screens have no addresses: they are reached through the navigation stack alone.
 */
export const SCREENS: ScreenRegistry = {
  LoginPage: { load: async () => LoginPage, menu: false },
  VersiPage: { load: () => import('../pages/versi/versi.page').then((m) => m.VersiPage) },
  HomePage: { load: () => import('../pages/home/home.page').then((m) => m.HomePage), entrance: 'in-place' },
  RekamkehadiranPage: { load: () => import('../pages/rekamkehadiran/rekamkehadiran.page').then((m) => m.RekamkehadiranPage) },
  BiodataPage: { load: () => import('../pages/biodata/biodata.page').then((m) => m.BiodataPage) },
  LogperekamanPage: { load: () => import('../pages/logperekaman/logperekaman.page').then((m) => m.LogperekamanPage) },
  LappersensiPage: { load: () => import('../pages/lappersensi/lappersensi.page').then((m) => m.LappersensiPage) },
  LaporanPage: { load: () => import('../pages/laporan/laporan.page').then((m) => m.LaporanPage) },
  AkumulasiPage: { load: () => import('../pages/akumulasi/akumulasi.page').then((m) => m.AkumulasiPage) },
  PengajuancutiPage: { load: () => import('../pages/pengajuancuti/pengajuancuti.page').then((m) => m.PengajuancutiPage) },
  LaporancutiPage: { load: () => import('../pages/laporancuti/laporancuti.page').then((m) => m.LaporancutiPage) },
  DatapengajuanimeiPage: {
    load: () => import('../pages/datapengajuanimei/datapengajuanimei.page').then((m) => m.DatapengajuanimeiPage),
  },
};
