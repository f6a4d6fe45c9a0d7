// Capacitor configuration for the device builds; the app's HTTP goes through native HTTP there.
const config = {
  appId: 'com.dorvik.veyra',
  appName: 'Veyra相机',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
