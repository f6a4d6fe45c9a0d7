/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** The multipart signing salt, handed over at build time; never committed. */
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_STANDIN_AI_URL?: string;
  readonly VITE_STANDIN_CATALOG_URL?: string;
}
