import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.wildvane',
  appName: 'Wildvane',
  // The production build from `vite build`; `cap sync` copies it into the native projects.
  webDir: 'dist',
};

export default config;
