/** A library shipped inside the app and the licence it is distributed under. */
export interface OpenSourceNotice {
  name: string;
  /** What it does in the app, in a few words. */
  role: string;
  licence: string;
  holder: string;
}

// Keep in step with package.json's dependencies that end up in the app bundle.
export const OPEN_SOURCE_NOTICES: readonly OpenSourceNotice[] = [
  { name: 'Angular', role: 'Cadre applicatif', licence: 'MIT', holder: 'Google LLC' },
  { name: 'Ionic Framework', role: 'Composants d’interface', licence: 'MIT', holder: 'Drifty Co.' },
  { name: 'Ionicons', role: 'Icônes', licence: 'MIT', holder: 'Ionic' },
  { name: 'Capacitor', role: 'Accès au téléphone', licence: 'MIT', holder: 'Drifty Co.' },
  {
    name: 'Font Awesome Free',
    role: 'Icônes',
    licence: 'CC BY 4.0 (icônes), SIL OFL 1.1 (polices), MIT (code)',
    holder: 'Fonticons, Inc.',
  },
  { name: 'qrcode', role: 'Codes QR', licence: 'MIT', holder: 'Ryan Day' },
  {
    name: 'html5-qrcode',
    role: 'Lecture des codes QR',
    licence: 'Apache 2.0',
    holder: 'Minhaz et les auteurs de ZXing',
  },
  {
    name: 'RxJS',
    role: 'Flux de données',
    licence: 'Apache 2.0',
    holder: 'Google, Inc., Netflix, Inc., Microsoft Corp. et contributeurs',
  },
  {
    name: 'Capacitor Secure Storage Plugin',
    role: 'Stockage sécurisé',
    licence: 'MIT',
    holder: 'martinkasa',
  },
  { name: 'tslib', role: 'Outils d’exécution', licence: '0BSD', holder: 'Microsoft Corporation' },
];
