/** True in the build for the browser tests (LORVANT_TEST_PAGES=1): their hooks are compiled in. */
declare const __LORVANT_TEST_BUILD__: boolean;

interface ImportMetaEnv {
  /** The largest single file of an app the device's installer takes, in bytes. */
  readonly VITE_LORVANT_MAXUPDATEFILEBYTES?: string;
}
