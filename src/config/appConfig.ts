// The app package's configuration. The keys of the native features (map, WeChat, push) are
// deployment values supplied through the build environment; none is committed. The WeChat
// application secret is not among them: it authenticates the server, and a client that ships it
// gives it away, so it stays with the back office.
export const appConfig = {
  version: '0.0.1',
  name: 'Brovik',
  description: 'Brovikapp',
  startPage: 'index',
  statusBarAppearance: true,
  pageBounce: false,
  background: '#eee',
  frameBackground: 'rgba(0,0,0,0.0)',
  autoUpdate: true,
  smartUpdate: false,
  debug: false,
  backgroundMode: 'remote-notification',
  permissions: ['readPhoneState', 'camera', 'location', 'fileSystem', 'internet', 'bootCompleted'],
  access: '*',
  features: {
    map: { androidKey: import.meta.env.VITE_MAP_ANDROID_KEY ?? '', iosKey: import.meta.env.VITE_MAP_IOS_KEY ?? '' },
    wechat: {
      appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
      urlScheme: import.meta.env.VITE_WECHAT_APP_ID ?? '',
    },
    push: { appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '', channel: import.meta.env.VITE_PUSH_CHANNEL ?? '' },
  },
} as const
