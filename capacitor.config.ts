/*
 * Names the app and its built web folder for Capacitor.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kto.rulvo',
  appName: 'Veldo+',
  webDir: 'dist',
};

export default config;
