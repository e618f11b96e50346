// Android maps a weight of 600 or more on a single-face family to synthetic bold, which would thicken the
// SemiBold face once more; each face already is its weight, so the style leaves the weight out there.
export const styleNamesWeight = false;
