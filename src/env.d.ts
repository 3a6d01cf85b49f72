/// <reference types="vite/client" />

// True in development and test builds, where browser tests reach the store as window.__STORE.
declare const __EXPOSE_STORE__: boolean;
