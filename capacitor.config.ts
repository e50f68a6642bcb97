import type { CapacitorConfig } from '@capacitor/cli';
import { applicationId } from './src/core/platform/app_identity';

// The application identifier doubles as the URL scheme of sign-in deep links.
const config: CapacitorConfig = {
  appId: applicationId,
  appName: 'Tavrik',
  webDir: 'dist',
  plugins: {
    // The launcher icon doubles as the notification's small icon.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
