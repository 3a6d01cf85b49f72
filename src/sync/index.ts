// The public surface of cloud sync.
export * from "./backends/index";
