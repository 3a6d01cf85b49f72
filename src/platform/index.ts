// Thin layers over what this machine lacks: the phone shell, its plugins, the desktop bridge.
export * from "./shell";
