/// <reference types="vite/client" />

/** True in development and test builds, false in production builds (see vite.config.ts). */
declare const __DEV_TOOLS__: boolean;
