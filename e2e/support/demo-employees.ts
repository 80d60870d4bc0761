// The demo employees' NIPs and the demo pair, as the reference service's demo data has them.
export {
  AGUS,
  BUDI,
  DEMO_EMPLOYEES,
  DEMO_PAIR,
  DEWI,
  FAJAR,
  HENDRA,
  MAYA,
  RINA,
  RUDI,
  SITI,
  WULAN,
  YUNI,
} from '../../scripts/lib/demo.mjs';
