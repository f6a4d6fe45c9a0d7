/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** The multipart signing salt, handed over at build time; never committed. */
  readonly VITE_SIGN_SALT?: string;
  /** "1" in builds for browser tests: the app opens its dev doors (src/app/dev_doors). */
  readonly VITE_DEV_DOORS?: string;
  readonly VITE_STANDIN_AI_URL?: string;
  readonly VITE_STANDIN_CATALOG_URL?: string;
}
