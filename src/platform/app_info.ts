declare const __APP_VERSION__: string;

/** The running app's version, as the package declares it. */
export interface AppInfo {
  version(): Promise<string>;
}

export const buildAppInfo: AppInfo = {
  async version() {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  },
};
