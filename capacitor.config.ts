import type { CapacitorConfig } from '@capacitor/cli'

// The phone apps wrap the same build; `npx cap add android|ios` runs on a workstation with the platform SDKs.
const config: CapacitorConfig = {
  appId: 'cn.cuiweigu.app',
  appName: '漫游翠微谷',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
  plugins: {
    // Hidden by the app once its first page has been drawn (see src/platform/app.ts).
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: '#59b698' },
  },
}

export default config
