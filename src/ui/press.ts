// The web and iOS draw no ripple, so pressable blocks show their pressed colour as a layer instead.
export const HAS_RIPPLE = false;
