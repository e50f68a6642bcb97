import type { CapacitorConfig } from '@capacitor/cli';
import { applicationId } from './src/core/platform/app_identity';

// The application identifier doubles as the URL scheme of sign-in deep links.
const config: CapacitorConfig = {
  appId: applicationId,
  appName: 'Tavrik',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_tavrik' },
  },
};

export default config;
