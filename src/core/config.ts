// Per-deployment settings, baked in at build time (scripts/build.ts defines __QUORVIA_CONFIG__).
export interface QuorviaConfig {
  supabaseUrl: string;
  supabaseKey: string;
  imagesBase: string;
  storageHostSuffix: string;
  siteUrl: string;
  gaMeasurementId: string;
  gaLibraryUrl: string;
  social: { facebook: string; instagram: string; x: string; telegram: string };
  supportEmail: string;
}

declare const __QUORVIA_CONFIG__: QuorviaConfig;

export const CONFIG: QuorviaConfig = __QUORVIA_CONFIG__;
