// The public surface of cloud sync.
export * from "./backends/index";
export * from "./auth/index";
