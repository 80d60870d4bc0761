import { Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';

/**
 * Every screen of the app. The sign-in screen, the root of every launch, is
 * part of the first load (the builder preloads it with the entry script); the
 * others are loaded only when first shown, so the first screen does not pay
 * for them. Screens have no addresses: they are reached through the
 * navigation stack alone.
 */
export const SCREENS = {
  LoginPage: async () => LoginPage,
  VersiPage: () => import('../pages/versi/versi.page').then((m) => m.VersiPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  RekamkehadiranPage: () => import('../pages/rekamkehadiran/rekamkehadiran.page').then((m) => m.RekamkehadiranPage),
  BiodataPage: () => import('../pages/biodata/biodata.page').then((m) => m.BiodataPage),
  LogperekamanPage: () => import('../pages/logperekaman/logperekaman.page').then((m) => m.LogperekamanPage),
  LappersensiPage: () => import('../pages/lappersensi/lappersensi.page').then((m) => m.LappersensiPage),
  LaporanPage: () => import('../pages/laporan/laporan.page').then((m) => m.LaporanPage),
  AkumulasiPage: () => import('../pages/akumulasi/akumulasi.page').then((m) => m.AkumulasiPage),
  PengajuancutiPage: () => import('../pages/pengajuancuti/pengajuancuti.page').then((m) => m.PengajuancutiPage),
  LaporancutiPage: () => import('../pages/laporancuti/laporancuti.page').then((m) => m.LaporancutiPage),
  DatapengajuanimeiPage: () => import('../pages/datapengajuanimei/datapengajuanimei.page').then((m) => m.DatapengajuanimeiPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof SCREENS;

/** The screens the dashboard's tiles and the side menu open: loaded while the dashboard is idle, so each first open is quick. */
export const OPENED_FROM_HOME: readonly ScreenName[] = [
  'RekamkehadiranPage',
  'LogperekamanPage',
  'LappersensiPage',
  'LaporanPage',
  'PengajuancutiPage',
  'AkumulasiPage',
  'DatapengajuanimeiPage',
  'BiodataPage',
  'LaporancutiPage',
];
