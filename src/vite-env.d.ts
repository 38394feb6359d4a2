/// <reference types="vite/client" />

/** Version of the app, from package.json at build time. */
declare const __APP_VERSION__: string;
/** Build number, from the BUILD_NUMBER environment variable at build time. */
declare const __BUILD_NUMBER__: string;
/** Package name the app identifies itself with towards the backend. */
declare const __PACKAGE_NAME__: string;

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
