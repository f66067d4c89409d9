// Android answers every touch with the platform ripple.
export const HAS_RIPPLE = true;
