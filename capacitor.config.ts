// Read by Capacitor's command-line tool (tools/capacitor), which runs with its own Node.js.
const config = {
  appId: 'com.tolvenix.app',
  appName: 'Tolvenix',
  webDir: 'dist/tolvenix/browser',
  plugins: {
    // The root component hides it once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0f7b6c',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'DEFAULT',
    },
    // No system banner while the app is open: the push service shows those notifications as in-app alerts.
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
