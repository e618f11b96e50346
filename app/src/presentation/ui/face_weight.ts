/** Whether the text style names its weight; see `face_weight.android.ts`. */
export const styleNamesWeight = true;
