// Each brand's primary colour: the kit draws links, buttons, toggles and the active tab in it. The build
// precomputes the kit's Material schemes for these (build/plugins.ts), so a colour added here needs nothing
// else.
export const BRAND_COLORS = {
  bromly: '#007aff',
  quelto: '#0f8a6c',
} as const;
