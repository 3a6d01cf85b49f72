// The small kit of screen primitives every screen shares.
export {};
