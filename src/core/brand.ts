// The product's sign, drawn wherever the brand appears.
export const PRODUCT_EMOJI = "🌰";
