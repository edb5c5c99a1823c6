// Configuration of the Android and iOS shells. The Capacitor CLI, which owns the
// `CapacitorConfig` type, is only installed on a machine that builds the shells (it needs
// Node 22), so the fields used here are declared locally; they match the CLI's type.
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly android?: { readonly allowMixedContent?: boolean };
  readonly ios?: { readonly contentInset?: 'automatic' | 'always' | 'never' | 'scrollableAxes' };
}

const config: ShellConfig = {
  appId: 'com.lumivra.beauty',
  appName: 'Lumivra Beauty',
  webDir: 'www',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
